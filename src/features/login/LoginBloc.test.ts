/*
 * Runs the login bloc against a scripted repository and a recording store, and compares the states
 * it emits and the writes it makes as whole lists, so an extra or reordered entry fails too. A
 * test adds `LoginUser`, waits for `idle()` and then looks at what `setup` collected. The
 * connectivity probe is shared by the whole module, hence the hooks that set it and reset it
 * around the tests. One test uses the real session store instead, because it checks what a reader
 * finds at the moment the answer goes out.
 */
import { setConnectivityProbe, TransportFailure } from '@/lib/http';
import { DecodeError } from '@/models/decoding';
import type { StatusModel } from '@/models/StatusModel';
import {
  MemoryBackend,
  readBiometrics,
  readPincode,
  setStorageBackend,
  SharedPref,
} from '@/services/sessionStore';
import { LoginBloc, LoginUser, type LoginState } from './LoginBloc';

const answer = (resultCode: number, detail = 'ok'): StatusModel => ({ resultCode, detail, status: true });

/**
 * `reply` runs once for every status check that is really sent, so it can reject or change the
 * connectivity on the way. The default `storedPhone` equals the number the tests type, which is
 * the case where the session is kept; null stands for no stored number.
 */
function setup(reply: () => Promise<StatusModel>, storedPhone: string | null = '2055512345') {
  const calls: string[] = [];
  // Saves and removals share one list in call order, a removal being the pair of its key and
  // 'removed', so a test can prove that the old session goes before the new number is written.
  const saved: [string, unknown][] = [];
  const bloc = new LoginBloc(
    {
      checkStatus: (phone) => {
        calls.push(phone);
        return reply();
      },
    },
    {
      // A missing key reads as undefined, so the null of `storedPhone` is turned into that.
      read: async (key) => (key === 'Phone' ? (storedPhone ?? undefined) : undefined),
      save: async (key, value) => void saved.push([key, value]),
      remove: async (key) => void saved.push([key, 'removed']),
    },
  );
  const states: LoginState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, calls, saved, states };
}

afterEach(() => setConnectivityProbe(undefined));

describe('LoginBloc', () => {
  beforeEach(() => setConnectivityProbe(async () => true));

  // `LoginBlocListener` acts on 2000, 1000 and 4005 and ignores 3000; the bloc makes no difference
  // between them, and saves the number for each.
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
      // The stored number is the typed one, so nothing is removed before the save.
      expect(saved).toEqual([['Phone', '2055512345']]);
    },
  );

  // Each row holds a name, a factory for the failure and the message expected. The 401 rows go
  // through `detail`, which falls back to the general message when the body cannot be parsed.
  // Status 500 has no entry in `loginFailureRow`, so its "Detail" of "x" is not shown, and an
  // error that did not come from the transport takes `otherFailure`.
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

  // The bloc returns from its catch before `keepAgentPhone`, so a failed check leaves the store as
  // it was, although the stored number had already been asked for.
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
    // The probe says online for the check before sending and offline by the time the failure is
    // handled. With the probe still online, the same 'unknown' failure reads 'Something went
    // wrong', as in the table above.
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
    // The loading state still comes first, because it is emitted before the connection is checked.
    expect(states).toEqual([{ kind: 'StatusLoading' }, { kind: 'LoginError', detail: 'No internet' }]);
  });

  // The handler is 'droppable': the second event arrives while the first is still being handled
  // and is discarded, not queued. After `idle()` the handler is free again, so the third press
  // makes the second call.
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

  it.each([
    ['another number', '2099999999'],
    ['no number (forgotten by a PIN change)', null],
  ])('forgets the stored PIN, biometrics and user when %s was stored', async (_name, before) => {
    const { bloc, saved } = setup(async () => answer(1000), before);
    bloc.add(LoginUser('2055512345'));
    await bloc.idle();
    // The order matters: the number is written last, after everything that belonged to the
    // previous agent has been removed.
    expect(saved).toEqual([
      ['Pincode', 'removed'],
      ['Biometrics', 'removed'],
      ['User', 'removed'],
      ['LastBalances', 'removed'],
      ['LowBalance', 'removed'],
      ['Phone', '2055512345'],
    ]);
  });

  it("leaves the previous agent's session unread by the PIN screen the answer opens", async () => {
    const backend = new MemoryBackend();
    setStorageBackend(backend);
    const store = new SharedPref();
    await Promise.all([
      store.save('Phone', '2099999999'),
      store.save('Pincode', '111111'),
      store.save('Biometrics', true),
      store.save('User', { Resultcode: 1000, Detail: 'ok', userID: 9, token: 'old' }),
    ]);
    // No store is passed, so the bloc creates its own `SharedPref`, which works on the backend set
    // above.
    const bloc = new LoginBloc({ checkStatus: async () => answer(1000) });
    // What the PIN screen opened by the answer reads at once, without waiting for the bloc.
    let seen: Promise<[string | undefined, boolean]> | undefined;
    // The reads start inside the emit of `StatusLoaded`, while the bloc has yet to await `kept`.
    // They find nothing only because `keepAgentPhone` is called before that emit; swapping the two
    // would let '111111' and true be read here.
    bloc.subscribe((state) => {
      if (state.kind === 'StatusLoaded') seen = Promise.all([readPincode(), readBiometrics()]);
    });
    bloc.add(LoginUser('2055512345'));
    await bloc.idle();
    expect(await seen).toEqual([undefined, false]);
    expect([...backend.items.keys()].sort()).toEqual(['Phone']);
    // Values are kept as JSON text, hence the quotes inside the string.
    expect(backend.items.get('Phone')).toBe('"2055512345"');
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
