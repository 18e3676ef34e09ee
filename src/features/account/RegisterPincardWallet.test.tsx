/*
 * Drives the registration screen inside the whole app, with a real AccountBloc over a fake
 * repository that holds just the registration call. A test may set `answer` to decide how that
 * call ends, then opens the screen through `openRegistration` and presses its buttons by test id.
 * The checks read the recorded calls, the alert texts and the names left on the navigation stack.
 * `registrations` and `answer` are shared by the tests and are set afresh for each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '@/root/MyApp';
import { push } from '@/navigation/navigator';
import { pushNamed } from '@/test/looseNavigator';
import { TransportFailure } from '@/lib/http';
import type { WalletModel } from '@/models/WalletModel';
import { fakeScope, press, routesDrawing, sessionWith, settle, stackNames } from '@/test/screenTestKit';
import { AccountBloc } from './AccountBloc';
import type { AccountWalletRepository } from './AccountHelper';
import { registerPincardWalletRoute } from './RegisterPincardWallet';
import { texts } from './texts';

// Timers left over at the end of a test are run inside act, so the updates they cause don't spill
// into the next test.
jest.useFakeTimers();
afterEach(() => act(() => jest.runOnlyPendingTimers()));

const opened: WalletModel = { resultCode: 2000, detail: '500000', status: true };
/**
 * Stored values are JSON text, so the quotes belong to Phone; the first test expects the call to
 * get 2055550005 without them.
 */
const SESSION = {
  Phone: '"2055550005"',
  User: JSON.stringify({ Resultcode: 1000, Detail: 'ok', userID: 9, token: 'tok' }),
};

let registrations: unknown[][];
/**
 * Looked up when the call is made, so a test can swap it while the screen is already open, as the
 * retry after a refusal does.
 */
let answer: () => Promise<WalletModel>;

/**
 * Stacks the `below` routes over the start route first, then the registration on top, and hands
 * back the bloc for checks on its state.
 */
async function openRegistration(
  below: string[],
  previousRoute: string,
  session: Record<string, string> = SESSION,
) {
  sessionWith(session);
  registrations = [];
  const bloc = new AccountBloc({
    registerCreditWallet: (...args: unknown[]) => {
      registrations.push(args);
      return answer();
    },
  } as unknown as AccountWalletRepository);
  render(
    <MyApp
      scope={fakeScope({ accountBloc: bloc })}
      initialRoute={{ name: '/' }}
      routeGenerator={routesDrawing([])}
    />,
  );
  await settle();
  for (const name of below) {
    await act(async () => {
      void pushNamed(name);
    });
  }
  await act(async () => {
    void push(registerPincardWalletRoute(previousRoute));
  });
  await settle();
  return bloc;
}

beforeEach(() => {
  answer = async () => opened;
});

describe('RegisterPincardWallet', () => {
  it('opened from home: one opening for a double tap, the loading dialog meanwhile, then the main menu alone above the start', async () => {
    let release!: (w: WalletModel) => void;
    // Holds the request open, so the loading dialog can be checked before the answer is released.
    answer = () => new Promise((r) => (release = r));
    const bloc = await openRegistration(['/home'], '/home');
    await act(async () => {
      fireEvent.press(screen.getByTestId('registerWallet.accept'));
      fireEvent.press(screen.getByTestId('registerWallet.accept'));
    });
    await settle();
    expect(registrations).toEqual([['2055550005', 'tok']]);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();

    await act(async () => {
      release(opened);
      await bloc.idle();
    });
    await settle();
    expect(screen.queryByTestId('loading')).not.toBeOnTheScreen();
    expect(stackNames()).toEqual(['/', '/home']);
    // The registration itself ends in RegisterCreditWalletSuccess, so this state shows that
    // OnShowAlertRegisterSuccess was added afterwards.
    expect(bloc.state).toEqual({ kind: 'ShowAlertRegisterSuccess' });
  });

  it.each([['/home/Transfer'], ['/home/PincardSell']])(
    'opened from %s: ends on a fresh card-sale screen above the main menu',
    async (from) => {
      await openRegistration(['/home', from], from);
      await press('registerWallet.accept');
      await settle();
      expect(stackNames()).toEqual(['/', '/home', '/home/PincardSell']);
    },
  );

  it('a refusal shows the server text and leaves the screen open for another try', async () => {
    // Status 400 is the one the failure rows map to the server's own Detail, which is why this
    // body's text reaches the alert.
    answer = () =>
      Promise.reject(new TransportFailure('badResponse', { status: 400, body: '{"Detail":"ບໍ່ສາມາດເປີດໄດ້"}' }));
    await openRegistration(['/home'], '/home');
    await press('registerWallet.accept');
    await settle();
    expect(screen.getByTestId('alert.title').props.children).toBe(texts.errorTitle);
    expect(screen.getByTestId('alert.detail').props.children).toBe('ບໍ່ສາມາດເປີດໄດ້');
    expect(screen.queryByTestId('loading')).not.toBeOnTheScreen();

    await press('alert.ok');
    await settle();
    expect(stackNames()).toEqual(['/', '/home', 'RegisterPincardWallet']);
    answer = async () => opened;
    await press('registerWallet.accept');
    await settle();
    // The second call gets through only if the refusal released the screen's `isRegistering` flag.
    expect(registrations).toHaveLength(2);
    expect(stackNames()).toEqual(['/', '/home']);
  });

  it('without a stored session it says so and sends nothing', async () => {
    // With no User entry there is no token, so the press stops before anything reaches the bloc.
    await openRegistration(['/home'], '/home', { Phone: '"2055550005"' });
    await press('registerWallet.accept');
    await settle();
    expect(registrations).toEqual([]);
    expect(screen.getByTestId('alert.detail').props.children).toBe(texts.noSession);
    await press('alert.ok');
    await settle();
    // The button works again once the agent has read the message.
    await press('registerWallet.accept');
    await settle();
    expect(screen.getByTestId('alert.detail').props.children).toBe(texts.noSession);
  });

  it('"ຍົກເລີກ" returns to the screen that opened it and sends nothing', async () => {
    await openRegistration(['/home', '/home/Transfer'], '/home/Transfer');
    expect(screen.getByText('ຍົກເລີກ')).toBeOnTheScreen();
    await press('registerWallet.cancel');
    await settle();
    expect(registrations).toEqual([]);
    expect(stackNames()).toEqual(['/', '/home', '/home/Transfer']);
  });
});
