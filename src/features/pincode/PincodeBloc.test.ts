/*
 * Runs PincodeBloc against stub repositories and an in-memory session store, without any screen.
 * Each test adds an event, waits for the bloc to become idle, then compares the emitted states,
 * the arguments the repository received and the keys left in the store. Storage backend and
 * connectivity probe are set globally, so they are renewed before each test. The closing tests
 * hold a request open by hand to separate work that is cancelled from work that must still finish.
 */
import { TransportFailure, setConnectivityProbe } from '@/lib/http';
import { DecodeError } from '@/models/decoding';
import { AuthModel } from '@/models/AuthModel';
import { MemoryBackend, setStorageBackend } from '@/services/sessionStore';
import { ChangePass, CreatePin, Login, PincodeBloc, type PincodeState } from './PincodeBloc';

const answer = (resultCode: number) =>
  AuthModel.fromJson({ Resultcode: resultCode, Detail: 'd', userID: 7, token: 'tok' });

type Reply = { value: unknown } | { error: unknown };
/**
 * The default body has a Detail text, yet the 500 row expects the generic message, so that text
 * must not be shown for an unlisted status.
 */
const bad = (status: number, body = '{"Detail":"from server"}') => ({
  error: new TransportFailure('badResponse', { status, body }),
});

let backend: MemoryBackend;
/**
 * The probe reads this variable when it is called, so a test can go offline after beforeEach has
 * installed the probe.
 */
let online = true;

beforeEach(() => {
  backend = new MemoryBackend();
  setStorageBackend(backend);
  online = true;
  setConnectivityProbe(async () => online);
});
afterAll(() => setConnectivityProbe(undefined));

/**
 * All three repository calls share one responder and one reply, so calls records whichever request
 * the event led to. The rejection is created only when a call is made, which avoids an unhandled
 * one beforehand.
 */
function makeBloc(reply: Reply) {
  const calls: unknown[][] = [];
  const respond = (...args: unknown[]) => {
    // The abort signal, when a call gets one, is not part of what was asked.
    calls.push(args.filter((a) => !(a instanceof AbortSignal) && a !== undefined));
    return 'error' in reply ? Promise.reject(reply.error) : Promise.resolve(reply.value);
  };
  // The casts let each stub supply just the methods these events use.
  const bloc = new PincodeBloc(
    { changePassword: respond } as never,
    { login: respond, register: respond } as never,
    {},
  );
  const seen: PincodeState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return { bloc, seen, calls };
}

// The transport failures every handler maps the same way, apart from its own texts.
const transportRows = (otherFailure: string, ownText?: string) =>
  [
    ['connect time-out', { error: new TransportFailure('connectTimeout') }, true, 'Check your connection'],
    [
      'receive time-out',
      { error: new TransportFailure('receiveTimeout') },
      true,
      'unable to connect to the server',
    ],
    ['offline', { error: new TransportFailure('unknown') }, false, 'No internet'],
    ['online but unreachable', { error: new TransportFailure('unknown') }, true, 'Something went wrong'],
    ['401 whatever its body', bad(401, 'not json'), true, 'something went wrong'],
    ['an unlisted status still closes the dialog', bad(500), true, 'Something went wrong'],
    [
      'a reply that cannot be decoded',
      { error: new DecodeError('AuthModel: bad') },
      true,
      ownText ?? otherFailure,
    ],
  ] as const;

describe('PincodeBloc Login', () => {
  it('answer 1000: PincodeLogin, and the answer and typed PIN are kept', async () => {
    const { bloc, seen, calls } = makeBloc({ value: answer(1000) });
    bloc.add(Login('2055512345', '123456'));
    await bloc.idle();
    expect(calls).toEqual([['2055512345', '123456']]);
    // PincodeLogin means that the server answered, not that it accepted: the refused codes below
    // emit the same kind, and listeners must read the code in authModel.
    expect(seen).toEqual([{ kind: 'Loading' }, { kind: 'PincodeLogin', authModel: answer(1000) }]);
    expect(bloc.authModel).toEqual(answer(1000));
    expect(JSON.parse(backend.items.get('User')!)).toEqual({
      Resultcode: 1000,
      Detail: 'd',
      userID: 7,
      token: 'tok',
    });
    expect(backend.items.get('Pincode')).toBe('"123456"');
  });

  it.each([4005, 1005])(
    'answer %i: PincodeLogin, and the session the device held stays as it was',
    async (code) => {
      // The seeded session differs from the new answer and PIN, so any write, even a partial one,
      // would show.
      backend.items.set('User', '{"Resultcode":1000,"token":"good"}');
      backend.items.set('Pincode', '"111111"');
      const { bloc, seen } = makeBloc({ value: answer(code) });
      bloc.add(Login('2055512345', '123456'));
      await bloc.idle();
      expect(seen).toEqual([{ kind: 'Loading' }, { kind: 'PincodeLogin', authModel: answer(code) }]);
      expect(backend.items.get('User')).toBe('{"Resultcode":1000,"token":"good"}');
      expect(backend.items.get('Pincode')).toBe('"111111"');
    },
  );

  // Login has its own text for an undecodable reply, 'Password Invalid'. For an 'unknown' failure
  // the probe picks the message: 'No internet' when offline, 'Something went wrong' when online.
  it.each(transportRows('Password Invalid'))('%s → Error', async (_name, reply, isOnline, message) => {
    online = isOnline;
    const { bloc, seen } = makeBloc(reply);
    bloc.add(Login('2055512345', '123456'));
    await bloc.idle();
    expect(seen).toEqual([{ kind: 'Loading' }, { kind: 'Error', detail: message }]);
    expect(backend.items.has('User')).toBe(false);
    expect(backend.items.has('Pincode')).toBe(false);
  });
});

describe('PincodeBloc CreatePin', () => {
  it('answer 1000: PincodeCreated, and User and Pincode stored', async () => {
    const { bloc, seen, calls } = makeBloc({ value: answer(1000) });
    bloc.add(CreatePin('2055512345', '654321'));
    await bloc.idle();
    expect(calls).toEqual([['2055512345', '654321']]);
    expect(seen).toEqual([{ kind: 'Loading' }, { kind: 'PincodeCreated', authModel: answer(1000) }]);
    expect(JSON.parse(backend.items.get('User')!).Resultcode).toBe(1000);
    expect(backend.items.get('Pincode')).toBe('"654321"');
  });

  // The store starts empty, so a size of 0 rules out a write under any key.
  it('a refused registration stores nothing', async () => {
    const { bloc, seen } = makeBloc({ value: answer(4005) });
    bloc.add(CreatePin('2055512345', '654321'));
    await bloc.idle();
    expect(seen).toEqual([{ kind: 'Loading' }, { kind: 'PincodeCreated', authModel: answer(4005) }]);
    expect(backend.items.size).toBe(0);
  });

  // The second argument replaces the first for an undecodable reply: CreatePin shows the
  // DecodeError's own message, so the empty string is never expected.
  it.each(transportRows('', 'AuthModel: bad'))('%s → Error', async (_name, reply, isOnline, message) => {
    online = isOnline;
    const { bloc, seen } = makeBloc(reply);
    bloc.add(CreatePin('2055512345', '654321'));
    await bloc.idle();
    expect(seen).toEqual([{ kind: 'Loading' }, { kind: 'Error', detail: message }]);
  });
});

describe('PincodeBloc ChangePass', () => {
  // Biometrics stays on while the PIN goes. The unlock screen then has no PIN to sign in with and
  // doesn't prompt until a typed sign-in stores one again.
  it('PassChanged, then User, Pincode and Phone are gone while the rest stays', async () => {
    for (const [key, value] of [
      ['User', '{}'],
      ['Pincode', '"111111"'],
      ['Phone', '"2055512345"'],
      ['Biometrics', 'true'],
      ['AppVersion', '"1.0.3"'],
    ]) {
      backend.items.set(key, value);
    }
    const { bloc, seen, calls } = makeBloc({ value: {} });
    bloc.add(ChangePass('111111', '222222', 'tok'));
    await bloc.idle();
    expect(calls).toEqual([['111111', '222222', 'tok']]);
    expect(seen).toEqual([{ kind: 'Loading' }, { kind: 'PassChanged' }]);
    expect([...backend.items.keys()].sort()).toEqual(['AppVersion', 'Biometrics']);
  });

  it.each(transportRows('Cannot Change PIN Please Try Again'))(
    '%s → Error, session kept',
    async (_name, reply, isOnline, message) => {
      online = isOnline;
      backend.items.set('Pincode', '"111111"');
      const { bloc, seen } = makeBloc(reply);
      bloc.add(ChangePass('111111', '222222', 'tok'));
      await bloc.idle();
      expect(seen).toEqual([{ kind: 'Loading' }, { kind: 'Error', detail: message }]);
      expect(backend.items.get('Pincode')).toBe('"111111"');
    },
  );
});

it('a request still running when the screen closes emits nothing afterwards', async () => {
  let resolve!: (a: AuthModel) => void;
  let signal: AbortSignal | undefined;
  const bloc = new PincodeBloc(
    { changePassword: async () => ({}) },
    {
      // The stub captures the signal but ignores the abort, so its answer can still arrive late,
      // which is the case under test.
      login: (_p: string, _pin: string, s?: AbortSignal) => {
        signal = s;
        return new Promise<AuthModel>((r) => (resolve = r));
      },
      register: async () => answer(1000),
    },
    {},
  );
  const seen: PincodeState[] = [];
  bloc.subscribe((s) => seen.push(s));
  bloc.add(Login('2055512345', '123456'));
  // The two awaited microtasks let the handler reach login before closing; otherwise there would
  // be no signal to inspect.
  await Promise.resolve();
  await Promise.resolve();
  await bloc.close();
  expect(signal?.aborted).toBe(true);
  // The answer comes after close, and a bloc that went on emitting would add PincodeLogin to the
  // list.
  resolve(answer(1000));
  await bloc.idle();
  expect(seen).toEqual([{ kind: 'Loading' }]);
});

describe('PincodeBloc presses and closing', () => {
  // The second add comes while the first request is running and is dropped, not queued: one call
  // after idle. The third add then makes two, which shows that the guard is released when the
  // handler ends.
  it.each([
    ['Login', Login('2055512345', '123456')],
    ['CreatePin', CreatePin('2055512345', '654321')],
    ['ChangePass', ChangePass('111111', '222222', 'tok')],
  ])('%s: a second press while the first runs sends nothing', async (_name, event) => {
    const { bloc, calls } = makeBloc({ value: answer(1000) });
    bloc.add(event);
    bloc.add(event);
    await bloc.idle();
    expect(calls).toHaveLength(1);
    bloc.add(event);
    await bloc.idle();
    expect(calls).toHaveLength(2);
  });

  // Unlike Login, these requests change the PIN on the server, so stopping halfway could leave the
  // device with an outdated one. From the stored 111111, the registration must end with 654321 and
  // the change with no PIN at all.
  it.each([
    ['a registration', CreatePin('2055512345', '654321'), '"654321"'],
    ['a PIN change', ChangePass('111111', '222222', 'tok'), undefined],
  ])(
    '%s still running when the screen closes is not cancelled, and its session work is done',
    async (_name, event, pinAfter) => {
      backend.items.set('Pincode', '"111111"');
      let resolve!: (a: AuthModel) => void;
      const signals: unknown[] = [];
      const pending = (...args: unknown[]) => {
        signals.push(args.find((a) => a instanceof AbortSignal));
        return new Promise<AuthModel>((r) => (resolve = r));
      };
      const bloc = new PincodeBloc(
        { changePassword: pending },
        { login: async () => answer(1000), register: pending },
        {},
      );
      const seen: PincodeState[] = [];
      bloc.subscribe((s) => seen.push(s));
      bloc.add(event);
      await Promise.resolve();
      await bloc.close();
      // One entry holding undefined proves two things: the request had started before the close,
      // and it was given no abort signal.
      expect(signals).toEqual([undefined]);
      resolve(answer(1000));
      await bloc.idle();
      // Closing silences the states but not the storage work: no result state follows Loading, yet
      // the stored PIN below has changed.
      expect(seen).toEqual([{ kind: 'Loading' }]);
      expect(backend.items.get('Pincode')).toBe(pinAfter);
    },
  );
});
