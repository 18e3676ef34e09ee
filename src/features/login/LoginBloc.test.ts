import { setConnectivityProbe, TransportFailure } from '@/lib/http';
import { DecodeError } from '@/models/decoding';
import type { StatusModel } from '@/models/StatusModel';
import { LoginBloc, LoginUser, type LoginState } from './LoginBloc';

const answer = (resultCode: number, detail = 'ok'): StatusModel => ({ resultCode, detail, status: true });

function setup(reply: () => Promise<StatusModel>) {
  const calls: string[] = [];
  const saved: [string, unknown][] = [];
  const bloc = new LoginBloc(
    {
      checkStatus: (phone) => {
        calls.push(phone);
        return reply();
      },
    },
    { save: async (key, value) => void saved.push([key, value]) },
  );
  const states: LoginState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, calls, saved, states };
}

afterEach(() => setConnectivityProbe(undefined));

describe('LoginBloc', () => {
  beforeEach(() => setConnectivityProbe(async () => true));

  it.each([2000, 1000, 4005, 3000])(
    'hands on the answer with code %i and keeps the typed number',
    async (code) => {
      const { bloc, calls, saved, states } = setup(async () => answer(code, 'server text'));
      bloc.add(LoginUser('2055512345'));
      await bloc.idle();
      expect(calls).toEqual(['2055512345']);
      expect(states).toEqual([
        { kind: 'StatusLoading' },
        { kind: 'StatusLoaded', status: answer(code, 'server text') },
      ]);
      expect(saved).toEqual([['Phone', '2055512345']]);
    },
  );

  const failures: [string, () => unknown, string][] = [
    [
      'a 401 with its Detail',
      () => new TransportFailure('badResponse', { status: 401, body: '{"Detail":"blocked"}' }),
      'blocked',
    ],
    [
      'a 401 whose body is not JSON',
      () => new TransportFailure('badResponse', { status: 401, body: '<html>' }),
      'Something went wrong',
    ],
    [
      'an unlisted status',
      () => new TransportFailure('badResponse', { status: 500, body: '{"Detail":"x"}' }),
      'Something went wrong',
    ],
    ['a connect time-out', () => new TransportFailure('connectTimeout'), 'Check your connection'],
    ['a receive time-out', () => new TransportFailure('receiveTimeout'), 'unable to connect to the server'],
    ['an unreachable server while online', () => new TransportFailure('unknown'), 'Something went wrong'],
    [
      'an answer that cannot be read',
      () => new DecodeError('StatusModel: "Resultcode" wrong'),
      'Unknown Error',
    ],
  ];

  it.each(failures)('turns %s into its message and keeps no number', async (_name, failure, message) => {
    const { bloc, saved, states } = setup(() => Promise.reject(failure()));
    bloc.add(LoginUser('2055512345'));
    await bloc.idle();
    expect(states).toEqual([{ kind: 'StatusLoading' }, { kind: 'LoginError', detail: message }]);
    expect(saved).toEqual([]);
  });

  it('reports a network failure as "No internet" when the device went offline meanwhile', async () => {
    let online = true;
    setConnectivityProbe(async () => online);
    const { bloc, states } = setup(() => {
      online = false;
      return Promise.reject(new TransportFailure('unknown'));
    });
    bloc.add(LoginUser('2055512345'));
    await bloc.idle();
    expect(states.at(-1)).toEqual({ kind: 'LoginError', detail: 'No internet' });
  });

  it('sends nothing while offline', async () => {
    setConnectivityProbe(async () => false);
    const { bloc, calls, states } = setup(async () => answer(2000));
    bloc.add(LoginUser('2055512345'));
    await bloc.idle();
    expect(calls).toEqual([]);
    expect(states).toEqual([{ kind: 'StatusLoading' }, { kind: 'LoginError', detail: 'No internet' }]);
  });

  it('sends one status check for two presses in one turn, and another once it is answered', async () => {
    const { bloc, calls } = setup(async () => answer(2000));
    bloc.add(LoginUser('2055512345'));
    bloc.add(LoginUser('2055512345'));
    await bloc.idle();
    expect(calls).toEqual(['2055512345']);
    bloc.add(LoginUser('2055512345'));
    await bloc.idle();
    expect(calls).toHaveLength(2);
  });

  it('reports the same failure again on a second press', async () => {
    setConnectivityProbe(async () => false);
    const { bloc, states } = setup(async () => answer(2000));
    bloc.add(LoginUser('2055512345'));
    await bloc.idle();
    bloc.add(LoginUser('2055512345'));
    await bloc.idle();
    expect(states.map((s) => s.kind)).toEqual(['StatusLoading', 'LoginError', 'StatusLoading', 'LoginError']);
  });
});
