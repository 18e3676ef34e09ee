/*
 * Checks the two recovery steps of ResetPasswordBloc, the account check and the reset itself,
 * against canned repository replies. Each test adds an event, waits for the bloc to be idle, then
 * compares the emitted states, the arguments sent and the keys left in the store. The store
 * matters because a successful reset must drop the saved PIN, while a refused or failed one must
 * leave it. The last group covers repeated presses and a screen that closes in mid-request.
 */
import { TransportFailure, setConnectivityProbe } from '@/lib/http';
import { DecodeError } from '@/models/decoding';
import { MemoryBackend, setStorageBackend } from '@/services/sessionStore';
import {
  FetchStatus,
  OnResetPassword,
  ResetPasswordBloc,
  type ResetPasswordState,
} from './ResetPasswordBloc';

/**
 * What the fake repository does with a call: resolve with the value or reject with the error.
 */
type Reply = { value: unknown } | { error: unknown };
const bad = (status: number, body: string) => ({
  error: new TransportFailure('badResponse', { status, body }),
});
const result = (resultCode: number) => ({ resultCode, detail: 'text', status: true });

let backend: MemoryBackend;
/**
 * The probe reads this variable when it is asked, so a test can go offline after the setup has
 * run.
 */
let online = true;

beforeEach(() => {
  backend = new MemoryBackend();
  setStorageBackend(backend);
  // Stored as JSON text, hence the inner quotes. Three keys are the starting point for the size
  // and key checks below.
  for (const key of ['Phone', 'User', 'Pincode']) backend.items.set(key, '"x"');
  online = true;
  setConnectivityProbe(async () => online);
});
// The probe is set module-wide, so it is taken out again at the end.
afterAll(() => setConnectivityProbe(undefined));

/**
 * One responder stands behind both repositories, so calls records whichever method the event under
 * test reaches. The subscription is made before any event is added; the expected lists start at
 * StatusLoading, without the initial state.
 */
function makeBloc(reply: Reply) {
  const calls: unknown[][] = [];
  const respond = (...args: unknown[]) => {
    // The abort signal, when a call gets one, is not part of what was asked.
    calls.push(args.filter((a) => !(a instanceof AbortSignal) && a !== undefined));
    return 'error' in reply ? Promise.reject(reply.error) : Promise.resolve(reply.value);
  };
  const bloc = new ResetPasswordBloc({ resetPassword: respond } as never, { checkStatus: respond } as never);
  const seen: ResetPasswordState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return { bloc, seen, calls };
}

// Both handlers share one failure line.
const failureRows = [
  ['connect time-out', { error: new TransportFailure('connectTimeout') }, true, 'Check your connection'],
  [
    'receive time-out',
    { error: new TransportFailure('receiveTimeout') },
    true,
    'unable to connect to the server',
  ],
  ['offline', { error: new TransportFailure('unknown') }, false, 'No internet'],
  ['online but unreachable', { error: new TransportFailure('unknown') }, true, 'Something went wrong'],
  ['401 with the server text', bad(401, '{"Detail":"no such account"}'), true, 'no such account'],
  ['401 whose body is not JSON', bad(401, '<html>'), true, 'Something went wrong'],
  ['an unlisted status', bad(500, '{"Detail":"x"}'), true, 'Something went wrong'],
  ['a reply that cannot be decoded', { error: new DecodeError('StatusModel: bad') }, true, 'Unknow Error'],
] as const;

describe('ResetPasswordBloc FetchStatus', () => {
  // Refusals such as 4005 are still StatusLoaded here: the bloc passes the code on and leaves its
  // meaning to the listener.
  it.each([1000, 4005, 2000])('answer %i → StatusLoaded, nothing removed', async (code) => {
    const { bloc, seen, calls } = makeBloc({ value: result(code) });
    bloc.add(FetchStatus('2055512345'));
    await bloc.idle();
    expect(calls).toEqual([['2055512345']]);
    expect(seen).toEqual([{ kind: 'StatusLoading' }, { kind: 'StatusLoaded', status: result(code) }]);
    expect(backend.items.size).toBe(3);
  });

  // The same 'unknown' transport failure gives "No internet" or "Something went wrong" depending
  // on the probe, so it must be set before the event is added.
  it.each(failureRows)('%s → ResetPasswordError', async (_name, reply, isOnline, message) => {
    online = isOnline;
    const { bloc, seen } = makeBloc(reply);
    bloc.add(FetchStatus('2055512345'));
    await bloc.idle();
    expect(seen).toEqual([{ kind: 'StatusLoading' }, { kind: 'ResetPasswordError', detail: message }]);
  });
});

describe('ResetPasswordBloc OnResetPassword', () => {
  it.each([
    [2000, ['Phone', 'User']],
    // Refused: the account's password is unchanged, and so is the PIN stored for it.
    [4005, ['Phone', 'Pincode', 'User']],
  ])('answer %i → ResetPassword; the store keeps %j', async (code, keys) => {
    const { bloc, seen, calls } = makeBloc({ value: result(code) });
    bloc.add(OnResetPassword('2055512345', '654321', '999111'));
    await bloc.idle();
    // The repository takes the OTP before the new password.
    expect(calls).toEqual([['2055512345', '999111', '654321']]);
    expect(seen).toEqual([{ kind: 'StatusLoading' }, { kind: 'ResetPassword', result: result(code) }]);
    // Sorted because the backend lists keys in insertion order, which would put Pincode last
    // rather than between Phone and User.
    expect([...backend.items.keys()].sort()).toEqual(keys);
  });

  it.each(failureRows)('%s → ResetPasswordError, Pincode kept', async (_name, reply, isOnline, message) => {
    online = isOnline;
    const { bloc, seen } = makeBloc(reply);
    bloc.add(OnResetPassword('2055512345', '654321', '999111'));
    await bloc.idle();
    expect(seen).toEqual([{ kind: 'StatusLoading' }, { kind: 'ResetPasswordError', detail: message }]);
    // A failed call does not show that the password changed, so the stored PIN has to stay.
    expect(backend.items.has('Pincode')).toBe(true);
  });
});

describe('ResetPasswordBloc presses and closing', () => {
  it.each([
    ['FetchStatus', FetchStatus('2055512345')],
    ['OnResetPassword', OnResetPassword('2055512345', '654321', '999111')],
  ])('%s: a second press while the first runs sends nothing', async (_name, event) => {
    const { bloc, calls } = makeBloc({ value: result(2000) });
    // Both events are added before the first can finish. One recorded call shows that the second
    // is dropped, not queued to run later.
    bloc.add(event);
    bloc.add(event);
    await bloc.idle();
    expect(calls).toHaveLength(1);
  });

  it('a reset still running when the screen closes is not cancelled, and the PIN is still removed', async () => {
    let resolve!: (r: unknown) => void;
    const signals: unknown[] = [];
    const bloc = new ResetPasswordBloc(
      {
        resetPassword: (...args: unknown[]) => {
          // Pushes undefined when no signal was passed, so [undefined] below proves two things:
          // the call was made once, and it had nothing that could cancel it.
          signals.push(args.find((a) => a instanceof AbortSignal));
          return new Promise((r) => (resolve = r));
        },
      } as never,
      { checkStatus: async () => result(1000) } as never,
    );
    bloc.add(OnResetPassword('2055512345', '654321', '999111'));
    // Gives the handler a turn to reach the repository before the bloc closes.
    await Promise.resolve();
    await bloc.close();
    expect(signals).toEqual([undefined]);
    // The server's answer arrives only after the close; idle then waits for the handler to finish
    // removing the PIN.
    resolve(result(2000));
    await bloc.idle();
    expect(backend.items.has('Pincode')).toBe(false);
  });
});
