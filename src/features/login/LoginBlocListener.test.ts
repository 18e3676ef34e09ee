/*
 * Feeds single login states to the listener and checks which reactions follow, and in what order.
 * The fake context writes every call into one shared list, so loading, device read, OTP request,
 * alerts and navigation can be compared as a single sequence. No Bloc or screen is involved: the
 * states are built by hand and the fake OTP sender answers at once.
 */
import type { LoginState } from './LoginBloc';
import { LoginBlocListener, type LoginListenerContext } from './LoginBlocListener';

const loaded = (resultCode: number, detail: string | null = null): LoginState => ({
  kind: 'StatusLoaded',
  status: { resultCode, detail, status: true },
});

/** A context that records what the reactions did, with the screen shown while `shown` says so. */
function fakeContext(options: { shown?: () => boolean; failure?: string; sending?: () => void } = {}) {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // The call is recorded before the promise is returned, so the list keeps call order even for
      // reactions that nobody awaits.
      calls.push([name, ...args]);
      return Promise.resolve(undefined);
    };
  const ctx = {
    isShown: options.shown ?? (() => true),
    navigate: {
      pushNamed: record('pushNamed'),
      pushReplacementNamed: record('pushReplacementNamed'),
      pushNamedAndRemoveUntil: record('pushNamedAndRemoveUntil'),
      pop: record('pop'),
    },
    showLoading: record('showLoading'),
    hideLoading: record('hideLoading'),
    showAlert: record('showAlert'),
    otp: {
      readDevice: record('readDevice'),
      send: async (phone: string) => {
        calls.push(['send', phone]);
        // Runs after the request is recorded and before it answers, which lets a test change what
        // `isShown` returns halfway through.
        options.sending?.();
        return { osVersion: '14', phoneModel: 'Pixel 8', failure: options.failure ?? null };
      },
    },
    phone: () => '2055512345',
  } as unknown as LoginListenerContext;
  return { ctx, calls };
}

describe('LoginBlocListener.onRequestLogin', () => {
  it.each<[string, LoginState, unknown[][]]>([
    ['a check starting', { kind: 'StatusLoading' }, [['showLoading'], ['readDevice']]],
    [
      'a number that needs an OTP',
      loaded(2000),
      [
        ['send', '2055512345'],
        ['hideLoading'],
        ['pushNamed', '/OTP', { phone: '2055512345', osVersion: '14', phoneModel: 'Pixel 8' }],
      ],
    ],
    [
      'a number without KYC',
      loaded(4005, 'not registered'),
      [['hideLoading'], ['showAlert', 'No KYC', 'not registered']],
    ],
    [
      'a known device',
      loaded(1000),
      [
        ['hideLoading'],
        ['pushNamed', '/Set_Pin', { fromRoute: '/login', phone: '2055512345', resultCode: 1000 }],
      ],
    ],
    ['an unlisted code', loaded(3000), [['hideLoading']]],
    [
      'a failure',
      { kind: 'LoginError', detail: 'No internet' },
      [['hideLoading'], ['showAlert', 'ເກິດຂໍ້ຂັດຂ້ອງ', 'No internet']],
    ],
  ])('%s', async (_label, state, expected) => {
    const { ctx, calls } = fakeContext();
    // The 2000 path goes on after an asynchronous send, so the list is complete only once this
    // promise has settled.
    await LoginBlocListener.onRequestLogin(state, ctx);
    expect(calls).toEqual(expected);
  });

  it('opens the OTP screen saying why when the request failed, and nothing once the screen went away', async () => {
    const failed = fakeContext({ failure: 'No internet' });
    await LoginBlocListener.onRequestLogin(loaded(2000), failed.ctx);
    expect(failed.calls.at(-1)).toEqual([
      'pushNamed',
      '/OTP',
      { phone: '2055512345', osVersion: '14', phoneModel: 'Pixel 8', otpSendFailure: 'No internet' },
    ]);
    let isShown = true;
    // The screen counts as shown until the send starts, then as gone. The loading dialog must
    // still be closed, but `pushNamed` must not follow.
    const gone = fakeContext({ shown: () => isShown, sending: () => (isShown = false) });
    await LoginBlocListener.onRequestLogin(loaded(2000), gone.ctx);
    expect(gone.calls.map(([name]) => name)).toEqual(['send', 'hideLoading']);
  });
});
