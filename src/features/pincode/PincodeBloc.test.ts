import { TransportFailure, setConnectivityProbe } from '@/lib/http';
import { DecodeError } from '@/models/decoding';
import { AuthModel } from '@/models/AuthModel';
import { MemoryBackend, setStorageBackend } from '@/services/sessionStore';
import { ChangePass, CreatePin, Login, PincodeBloc, type PincodeState } from './PincodeBloc';

const answer = (resultCode: number) =>
  AuthModel.fromJson({ Resultcode: resultCode, Detail: 'd', userID: 7, token: 'tok' });

type Reply = { value: unknown } | { error: unknown };
const bad = (status: number, body = '{"Detail":"from server"}') => ({
  error: new TransportFailure('badResponse', { status, body }),
});

let backend: MemoryBackend;
let online = true;

beforeEach(() => {
  backend = new MemoryBackend();
  setStorageBackend(backend);
  online = true;
  setConnectivityProbe(async () => online);
});
afterAll(() => setConnectivityProbe(undefined));

function makeBloc(reply: Reply) {
  const calls: unknown[][] = [];
  const respond = (...args: unknown[]) => {
    calls.push(args.slice(0, -1));
    return 'error' in reply ? Promise.reject(reply.error) : Promise.resolve(reply.value);
  };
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
  it.each([1000, 4005, 1005])(
    'answer %i: PincodeLogin, and the answer and typed PIN are kept',
    async (code) => {
      const { bloc, seen, calls } = makeBloc({ value: answer(code) });
      bloc.add(Login('2055512345', '123456'));
      await bloc.idle();
      expect(calls).toEqual([['2055512345', '123456']]);
      expect(seen).toEqual([{ kind: 'Loading' }, { kind: 'PincodeLogin', authModel: answer(code) }]);
      expect(bloc.authModel).toEqual(answer(code));
      expect(JSON.parse(backend.items.get('User')!)).toEqual({
        Resultcode: code,
        Detail: 'd',
        userID: 7,
        token: 'tok',
      });
      expect(backend.items.get('Pincode')).toBe('"123456"');
    },
  );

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
  it.each([1000, 4005])('answer %i: PincodeCreated, and User and Pincode stored', async (code) => {
    const { bloc, seen, calls } = makeBloc({ value: answer(code) });
    bloc.add(CreatePin('2055512345', '654321'));
    await bloc.idle();
    expect(calls).toEqual([['2055512345', '654321']]);
    expect(seen).toEqual([{ kind: 'Loading' }, { kind: 'PincodeCreated', authModel: answer(code) }]);
    expect(JSON.parse(backend.items.get('User')!).Resultcode).toBe(code);
    expect(backend.items.get('Pincode')).toBe('"654321"');
  });

  it.each(transportRows('', 'AuthModel: bad'))('%s → Error', async (_name, reply, isOnline, message) => {
    online = isOnline;
    const { bloc, seen } = makeBloc(reply);
    bloc.add(CreatePin('2055512345', '654321'));
    await bloc.idle();
    expect(seen).toEqual([{ kind: 'Loading' }, { kind: 'Error', detail: message }]);
  });
});

describe('PincodeBloc ChangePass', () => {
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
  await Promise.resolve();
  await Promise.resolve();
  await bloc.close();
  expect(signal?.aborted).toBe(true);
  resolve(answer(1000));
  await bloc.idle();
  expect(seen).toEqual([{ kind: 'Loading' }]);
});
