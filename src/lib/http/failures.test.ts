/*
 * Feeds prepared errors through `handleFailure` and `isAnswerLost` and compares what comes out,
 * with no request made. Errors come from `bad` (a reply with a status and body) or `kind` (no
 * reply at all), and `rows` supplies the table line to judge them by. `run` installs a
 * connectivity probe, collects each emitted message and returns the list. The probe is state
 * shared by the whole connectivity module, so it is put back after each test.
 */
import { setConnectivityProbe } from './connectivity';
import {
  OWN_TEXT,
  detail,
  fixed,
  handleFailure,
  isAnswerLost,
  resultDesc,
  type FailureRow,
} from './failures';
import { TransportFailure, type FailureKind } from './HttpClient';

type State = { kind: 'Error'; detail: string };
const errorState = (message: string): State => ({ kind: 'Error', detail: message });

/**
 * A row with even one `detail` or `resultDesc` entry has the body parsed before the status is
 * looked up. So `otp` needs valid JSON even for its fixed 406 text, while `pinLogin` never reads
 * the body. `satisfies` checks the shape but keeps the row names known to the compiler.
 */
const rows = {
  login: { statuses: { 401: detail }, otherFailure: 'Unknown Error' },
  pinLogin: { statuses: { 401: fixed('something went wrong') }, otherFailure: 'Password Invalid' },
  otp: {
    statuses: { 400: detail, 406: fixed('otp is expired or already in used.') },
    otherFailure: 'Unknown error',
  },
  simList: { statuses: { 400: resultDesc }, otherFailure: OWN_TEXT },
} satisfies Record<string, FailureRow>;

/**
 * Carrying a response is what sends `dioErrorHandling` to the row's statuses; failures from `kind`
 * have none and are mapped by kind alone.
 */
const bad = (status: number, body: string) => new TransportFailure('badResponse', { status, body });
const kind = (k: FailureKind) => new TransportFailure(k);

/**
 * `isOnline` matters only for kind 'unknown', the one case that asks the probe.
 */
async function run(error: unknown, row: FailureRow, isOnline = true): Promise<string[]> {
  setConnectivityProbe(async () => isOnline);
  const emitted: string[] = [];
  await handleFailure(error, (s: State) => emitted.push(s.detail), row, errorState);
  return emitted;
}

afterEach(() => setConnectivityProbe(undefined));

describe('the failure convention', () => {
  // Columns: name, error, row, online, expected messages. For 406 with body 'oops' under
  // `rows.otp`, `JSON.parse` throws, `replyMessage` returns undefined, and the unknown state is
  // emitted instead of the row's 406 text.
  it.each<[string, unknown, FailureRow, boolean, string[]]>([
    ['401 with "Detail"', bad(401, '{"Detail":"token expired"}'), rows.login, true, ['token expired']],
    [
      '400 with "Detail" on the OTP check',
      bad(400, '{"Detail":"wrong code"}'),
      rows.otp,
      true,
      ['wrong code'],
    ],
    [
      '406 on the OTP check',
      bad(406, '{"Detail":"x"}'),
      rows.otp,
      true,
      ['otp is expired or already in used.'],
    ],
    [
      '401 with a fixed text whatever the body',
      bad(401, '<html>'),
      rows.pinLogin,
      true,
      ['something went wrong'],
    ],
    ['400 with "ResultDesc"', bad(400, '{"ResultDesc":"no stock"}'), rows.simList, true, ['no stock']],
    [
      'a 500 the row does not list',
      bad(500, '{"Detail":"boom"}'),
      rows.login,
      true,
      ['Something went wrong'],
    ],
    ['401 where only 400 is listed', bad(401, '{}'), rows.otp, true, ['Something went wrong']],
    [
      'a non-JSON body where the row decodes',
      bad(401, 'Bad Gateway'),
      rows.login,
      true,
      ['Something went wrong'],
    ],
    [
      '406 with a non-JSON body: the OTP row decodes first',
      bad(406, 'oops'),
      rows.otp,
      true,
      ['Something went wrong'],
    ],
    [
      '"Detail" missing from the body',
      bad(401, '{"Message":"x"}'),
      rows.login,
      true,
      ['Something went wrong'],
    ],
    ['a 2xx reply cut off at the size limit', bad(200, ''), rows.login, true, ['Something went wrong']],
    [
      'an error reply cut off at the size limit: the row’s fixed text',
      bad(401, ''),
      rows.pinLogin,
      true,
      ['something went wrong'],
    ],
    ['connect time-out', kind('connectTimeout'), rows.login, true, ['Check your connection']],
    ['receive time-out', kind('receiveTimeout'), rows.login, true, ['unable to connect to the server']],
    ['kind unknown while online', kind('unknown'), rows.login, true, ['Something went wrong']],
    ['kind unknown while offline', kind('unknown'), rows.login, false, ['No internet']],
    ['a kind the mapping leaves out', kind('badCertificate'), rows.login, true, ['Something went wrong']],
    [
      'another error: the fixed message',
      new SyntaxError('Unexpected token'),
      rows.pinLogin,
      true,
      ['Password Invalid'],
    ],
    [
      'another error: its own text',
      new Error('Invalid key: "ResultCode"'),
      rows.simList,
      true,
      ['Invalid key: "ResultCode"'],
    ],
  ])('%s', async (_name, error, row, isOnline, expected) => {
    // Comparing the whole list also catches a failure that emits twice or not at all; a screen
    // relies on exactly one state to close its loading dialog.
    expect(await run(error, row, isOnline)).toEqual(expected);
  });

  // The override survives `JSON.stringify` and `JSON.parse`, so it reaches `boundServerText`
  // intact. The first slice of 1,024 units already yields 1,023 shown characters, so reading stops
  // there and the NUL at the far end is never reached.
  it.each<[string, unknown, FailureRow]>([
    ['a "Detail"', bad(401, JSON.stringify({ Detail: `\u202e${'x'.repeat(2_000_000)}\u0000` })), rows.login],
    [
      'a "ResultDesc"',
      bad(400, JSON.stringify({ ResultDesc: `\u202e${'x'.repeat(2_000_000)}\u0000` })),
      rows.simList,
    ],
    ['an error’s own text', new Error(`\u202e${'x'.repeat(2_000_000)}\u0000`), rows.simList],
  ])('shows %s without controls or overrides, cut to a sane length', async (_name, error, row) => {
    const [shown] = await run(error, row);
    // The result is 299 x's plus the "…", which is exactly 300 units.
    expect(shown).toMatch(/^x+…$/);
    expect(shown.length).toBeLessThanOrEqual(300);
  });

  it('uses the handler’s own standard states where given', async () => {
    setConnectivityProbe(async () => false);
    const emitted: State[] = [];
    // Only `disconnection` is overridden; the other three standard states are still built by
    // `errorState`. An override is emitted as given, without passing through it.
    await handleFailure(kind('unknown'), (s: State) => emitted.push(s), rows.login, errorState, {
      disconnection: { kind: 'Error', detail: 'offline state' },
    });
    expect(emitted).toEqual([{ kind: 'Error', detail: 'offline state' }]);
  });

  it('a probe that never answers counts as online', async () => {
    // Fake timers must be on before `handleFailure` starts, because the probe's time limit is set
    // during that call.
    jest.useFakeTimers();
    try {
      setConnectivityProbe(() => new Promise<boolean>(() => {}));
      const emitted: string[] = [];
      // Not awaited yet: it cannot settle until the clock is moved.
      const done = handleFailure(
        kind('unknown'),
        (s: State) => emitted.push(s.detail),
        rows.login,
        errorState,
      );
      // Has to reach `PROBE_TIME_LIMIT_MS` in connectivity.ts. With a longer limit there, `done`
      // would stay pending and the test would hang.
      await jest.advanceTimersByTimeAsync(3_000);
      await done;
      expect(emitted).toEqual(['Something went wrong']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a lost answer', () => {
  // True means the server may have acted on the request, so repeating it could do the thing twice.
  // Any reply, even a 500, settles that question, and so does an error that is not a
  // `TransportFailure`.
  it.each<[string, unknown, boolean]>([
    ['a network failure may have lost it', kind('unknown'), true],
    ['a receive time-out may have lost it', kind('receiveTimeout'), true],
    ['a connect time-out sent nothing', kind('connectTimeout'), false],
    ['a refused certificate sent nothing', kind('badCertificate'), false],
    ['an error status is an answer', bad(500, ''), false],
    ['an unreadable reply is an answer', new Error('bad JSON'), false],
  ])('%s', (_name, error, isLost) => {
    expect(isAnswerLost(error)).toBe(isLost);
  });
});
