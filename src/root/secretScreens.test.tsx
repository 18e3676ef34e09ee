import { act, render, screen } from '@testing-library/react-native';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import { pushNamed, pushNamedAndRemoveUntil } from '@/navigation/navigator';
import { fakeScope, routesDrawing, settle } from '@/test/screenTestKit';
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
  prevent.mockClear();
  allow.mockClear();
});

describe('screens kept out of screenshots, recordings and the app switcher', () => {
  it('are exactly the PIN, OTP and PIN-confirmation screens', async () => {
    const secret: string[] = [];
    for (const name of ['/', ...routeTable.map((row) => row.name)]) {
      prevent.mockClear();
      const app = render(
        <MyApp scope={fakeScope({})} initialRoute={{ name }} routeGenerator={routesDrawing([])} />,
      );
      await screen.findByText(/^screen /);
      if (prevent.mock.calls.length > 0) secret.push(name);
      app.unmount();
    }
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
    expect(prevent).toHaveBeenCalledTimes(2);
    const [otpKey, pinKey] = prevent.mock.calls.map((call) => call[0] as string);
    expect(otpKey).not.toBe(pinKey);
    expect(allow).not.toHaveBeenCalled();
    // The main menu replaces the whole sign-in road.
    await act(async () => {
      void pushNamedAndRemoveUntil('/home', null);
    });
    await settle();
    expect(allow.mock.calls.map((call) => call[0]).sort()).toEqual([otpKey, pinKey].sort());
  });
});
