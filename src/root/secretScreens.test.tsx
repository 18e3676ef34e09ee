/*
 * Checks when the app blocks screen capture and when it allows it again, by counting calls to a
 * mocked `expo-screen-capture`. The first block covers named routes, alone and stacked; the second
 * covers a sheet opened over a route that is not secret itself. Each block and release carries a
 * key as its first argument, and the tests match these keys to show that whatever was blocked is
 * released.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import { pushNamed, pushNamedAndRemoveUntil } from '@/navigation/navigator';
import { TopupSimBloc } from '@/features/topupSim/TopupSimBloc';
import { fakeScope, routesDrawing, sessionWith, settle, stackNames } from '@/test/screenTestKit';
import { MyApp } from './MyApp';
import { routeTable } from './routes';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));

jest.useFakeTimers();

const prevent = preventScreenCaptureAsync as jest.Mock;
const allow = allowScreenCaptureAsync as jest.Mock;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation, so the fakes still return promises.
  prevent.mockClear();
  allow.mockClear();
});

describe('screens kept out of screenshots, recordings and the app switcher', () => {
  it('are exactly the PIN, OTP and PIN-confirmation screens', async () => {
    const secret: string[] = [];
    // "/" is added by hand because it is the fallback and has no row in the table.
    for (const name of ['/', ...routeTable.map((row) => row.name)]) {
      // `beforeEach` runs once per test, not per route, so the calls must be cleared again inside
      // the loop.
      prevent.mockClear();
      const app = render(
        <MyApp scope={fakeScope({})} initialRoute={{ name }} routeGenerator={routesDrawing([])} />,
      );
      await screen.findByText(/^screen /);
      if (prevent.mock.calls.length > 0) secret.push(name);
      app.unmount();
    }
    // Follows the table's order. Marking another row `isSecret` fails here until its name is
    // added.
    expect(secret).toEqual(['/OTP', '/Set_Pin', '/Confirm_Pin']);
  });

  it('stay protected while one of them is open, and let go once the last has closed', async () => {
    render(
      <MyApp scope={fakeScope({})} initialRoute={{ name: '/login' }} routeGenerator={routesDrawing([])} />,
    );
    await screen.findByText(/^screen \/login /);
    await act(async () => {
      void pushNamed('/OTP', { phone: '2055512345' });
      void pushNamed('/Policy', { phone: '2055512345', otp: '123456' });
      void pushNamed('/Set_Pin', { phone: '2055512345' });
    });
    await settle();
    // Three routes were pushed but only two are secret; "/Policy" between them adds no call.
    expect(prevent).toHaveBeenCalledTimes(2);
    const [otpKey, pinKey] = prevent.mock.calls.map((call) => call[0] as string);
    // Separate keys let one screen close without lifting the protection another still needs.
    expect(otpKey).not.toBe(pinKey);
    expect(allow).not.toHaveBeenCalled();
    // The main menu replaces the whole sign-in road.
    await act(async () => {
      void pushNamedAndRemoveUntil('/home', null);
    });
    await settle();
    // Sorted on both sides, since the order in which the two screens let go does not matter.
    expect(allow.mock.calls.map((call) => call[0]).sort()).toEqual([otpKey, pinKey].sort());
  });
});

describe('the M-Money OTP sheet', () => {
  const tap = async (testID: string) => {
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID));
    });
    await settle();
  };

  it('keeps the window out of screenshots while it is open, and lets go when it closes', async () => {
    // Only the cash-out request gets an answer; the other calls reject, so the test cannot quietly
    // depend on them.
    const bloc = new TopupSimBloc({
      getSimNumber: () => Promise.reject(new Error('not used')),
      searchSimNumber: () => Promise.reject(new Error('not used')),
      requestCashOutMMoney: async () => ({
        resultCode: '0',
        resultDesc: 'OTP sent',
        transId: 'MM1',
        transCashOutId: 'CO1',
        otpRefNo: 'NO1',
        otpRefCode: 'RC1',
      }),
      confirmCashOutMMOney: () => Promise.reject(new Error('not used')),
    });
    sessionWith({ Phone: JSON.stringify('2055550001') });
    render(
      <MyApp
        scope={fakeScope({ topupSimBloc: bloc })}
        initialRoute={{ name: '/home/comfirmTopupSim', args: { msisdn: '2051234567', price: 150000 } }}
        routeGenerator={routesDrawing(['/home/comfirmTopupSim'])}
      />,
    );
    await settle();
    // The payment screen itself shows no secret.
    expect(prevent).not.toHaveBeenCalled();

    await tap('paymentServiceCard.m-money');
    await tap('confirmTopupSim.pay');
    // The sheet is a stack entry of its own and not a row of `routeTable`, so the loop over the
    // table above cannot cover it.
    expect(stackNames()).toEqual(['/home/comfirmTopupSim', 'otpTopupSim']);
    expect(prevent).toHaveBeenCalledTimes(1);
    expect(allow).not.toHaveBeenCalled();

    await tap('otpTopupSim.close');
    expect(stackNames()).toEqual(['/home/comfirmTopupSim']);
    // Comparing whole call lists requires exactly one release, with the same key as the single
    // block.
    expect(allow.mock.calls).toEqual(prevent.mock.calls);
  });
});
