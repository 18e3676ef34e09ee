import { TransportFailure, setConnectivityProbe } from '@/lib/http';
import { DecodeError } from '@/models/decoding';
import { MemoryBackend, setStorageBackend } from '@/services/sessionStore';
import {
  FetchStatus,
  OnResetPassword,
  ResetPasswordBloc,
  type ResetPasswordState,
} from './ResetPasswordBloc';

type Reply = { value: unknown } | { error: unknown };
const bad = (status: number, body: string) => ({
  error: new TransportFailure('badResponse', { status, body }),
});
const result = (resultCode: number) => ({ resultCode, detail: 'text', status: true });

let backend: MemoryBackend;
let online = true;

beforeEach(() => {
  backend = new MemoryBackend();
  setStorageBackend(backend);
  for (const key of ['Phone', 'User', 'Pincode']) backend.items.set(key, '"x"');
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
  it.each([1000, 4005, 2000])('answer %i → StatusLoaded, nothing removed', async (code) => {
    const { bloc, seen, calls } = makeBloc({ value: result(code) });
    bloc.add(FetchStatus('2055512345'));
    await bloc.idle();
    expect(calls).toEqual([['2055512345']]);
    expect(seen).toEqual([{ kind: 'StatusLoading' }, { kind: 'StatusLoaded', status: result(code) }]);
    expect(backend.items.size).toBe(3);
  });

  it.each(failureRows)('%s → ResetPasswordError', async (_name, reply, isOnline, message) => {
    online = isOnline;
    const { bloc, seen } = makeBloc(reply);
    bloc.add(FetchStatus('2055512345'));
    await bloc.idle();
    expect(seen).toEqual([{ kind: 'StatusLoading' }, { kind: 'ResetPasswordError', detail: message }]);
  });
});

describe('ResetPasswordBloc OnResetPassword', () => {
  it.each([2000, 4005])('answer %i → ResetPassword; only Pincode is removed', async (code) => {
    const { bloc, seen, calls } = makeBloc({ value: result(code) });
    bloc.add(OnResetPassword('2055512345', '654321', '999111'));
    await bloc.idle();
    // The repository takes the OTP before the new password.
    expect(calls).toEqual([['2055512345', '999111', '654321']]);
    expect(seen).toEqual([{ kind: 'StatusLoading' }, { kind: 'ResetPassword', result: result(code) }]);
    expect([...backend.items.keys()].sort()).toEqual(['Phone', 'User']);
  });

  it.each(failureRows)('%s → ResetPasswordError, Pincode kept', async (_name, reply, isOnline, message) => {
    online = isOnline;
    const { bloc, seen } = makeBloc(reply);
    bloc.add(OnResetPassword('2055512345', '654321', '999111'));
    await bloc.idle();
    expect(seen).toEqual([{ kind: 'StatusLoading' }, { kind: 'ResetPasswordError', detail: message }]);
    expect(backend.items.has('Pincode')).toBe(true);
  });
});
