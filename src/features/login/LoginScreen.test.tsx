/*
 * Runs the login inside the whole app, from typing a number to the route that ends up in front.
 * The status check is supplied through the scope, while the OTP request, device data, storage and
 * connectivity probe are replaced before each test. Routes beyond the login draw only their name
 * and argument as text, so a test can read what was passed to them. Timers are fake, so dialogs,
 * navigation and pending answers move on only when a test advances time, mostly through `settle`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { config } from '@/root/config';
import { MyApp } from '@/root/MyApp';
import { push, shownRoutes, type RouteGenerator } from '@/navigation/navigator';
import { generateRoute } from '@/root/routes';
import { AppScope } from '@/root/scope';
import { pressBack } from '@/test/backHandlerMock';
import { setConnectivityProbe, TransportFailure } from '@/lib/http';
import type { StatusModel } from '@/models/StatusModel';
import { PlatformModel } from '@/services/device/PlatformModel';
import { AuthRepository } from '@/services/repositories/AuthRepository';
import { MemoryBackend, setStorageBackend } from '@/services/sessionStore';
import { LoginScreen } from './LoginScreen';

// Jest lifts this call above the imports, so the factory has to load the module itself instead of
// using an imported name.
jest.mock(
  'react-native/Libraries/Utilities/BackHandler',
  () => jest.requireActual('@/test/backHandlerMock').backHandlerModule,
);
jest.useFakeTimers();

// The routes the login screen leads to draw their name and argument.
const routes: RouteGenerator = (name, args) => {
  // The real generator still resolves the name and the route's settings; only what gets drawn is
  // replaced, and the login not even that.
  const spec = generateRoute(name, args);
  if (spec.name === '/login') return spec;
  return { ...spec, render: () => <Text>{`screen ${spec.name} ${JSON.stringify(args ?? null)}`}</Text> };
};

let backend: MemoryBackend;
let sendOTP: jest.SpyInstance;
let online = true;

beforeEach(() => {
  backend = new MemoryBackend();
  setStorageBackend(backend);
  online = true;
  // The probe reads `online` when it is called, so a test can go offline after this setup has run.
  setConnectivityProbe(async () => online);
  sendOTP = jest.spyOn(AuthRepository.prototype, 'sendOTP').mockResolvedValue(undefined);
  jest.spyOn(PlatformModel.prototype, 'initPlatformState').mockResolvedValue(['Pixel 8', '14']);
});
// Restoring the spies gives the prototypes their real methods back. The probe is module-wide state
// that a restore doesn't cover, so it is reset separately.
afterEach(() => {
  jest.restoreAllMocks();
  setConnectivityProbe(undefined);
});

const answer = (resultCode: number, detail = 'server text'): StatusModel => ({
  resultCode,
  detail,
  status: true,
});

/**
 * Advances fake time by 50 ms and lets promise callbacks run in between, all within `act` so React
 * applies the resulting updates before the test looks at the screen.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

/**
 * Starts the app on another route and pushes the login over it, so there is something to go back
 * to. The returned array is live: it gains a number for each status check sent after this returns.
 */
async function openLogin(checkStatus: (phone: string) => Promise<StatusModel>, fromRoute = '') {
  const calls: string[] = [];
  const scope = new AppScope(config, {
    authRepository: {
      checkStatus: (phone: string) => {
        calls.push(phone);
        return checkStatus(phone);
      },
    },
  });
  render(<MyApp scope={scope} initialRoute={{ name: '/first' }} routeGenerator={routes} />);
  // The space after the slash makes this match only the route "/", drawn as "screen / null", and
  // not a longer name such as "/OTP".
  await screen.findByText(/^screen \/ /);
  await act(async () => {
    // Pushed as a hand-built route so that each test can choose `fromRoute`.
    void push({
      render: () => <LoginScreen fromRoute={fromRoute} />,
      style: 'sliding',
      recordedName: null,
      name: '/login',
    });
  });
  await settle();
  return calls;
}

async function submit(phone: string) {
  // Must come before the press as an event of its own: the submit handler validates the text of
  // the last render, and this event has been rendered by the time the press arrives.
  fireEvent.changeText(screen.getByTestId('login.phone'), phone);
  fireEvent.press(screen.getByTestId('login.submit'));
  await settle();
}

/**
 * Names from the bottom of the stack to the top. Dialogs are routes too and show up here, for
 * example as "dialog.alert".
 */
const stack = () => shownRoutes().map((r) => r.name);

describe('LoginScreen', () => {
  // The refused inputs are an empty one, 7 digits, 11 digits, and 10 digits that begin with 80
  // instead of 20.
  it.each(['', '2055512', '20555123456', '8055512345'])(
    'refuses %j under the field and sends nothing',
    async (phone) => {
      const calls = await openLogin(async () => answer(2000));
      await submit(phone);
      expect(screen.getByTestId('login.phoneError')).toHaveTextContent('ກະລຸນາໃສ່ເບີໂທໃຫ້ຖືກຕ້ອງ');
      expect(calls).toEqual([]);
      expect(stack()).toEqual(['/', '/login']);
    },
  );

  it('on 2000 asks for an OTP with the device data, then opens the OTP screen', async () => {
    // Holds the status check open, so the loading dialog can be seen before the answer is let
    // through.
    let release!: (s: StatusModel) => void;
    const calls = await openLogin(() => new Promise((resolve) => (release = resolve)));
    await submit('2055512345');
    expect(calls).toEqual(['2055512345']);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await act(async () => release(answer(2000)));
    await settle();
    expect(sendOTP).toHaveBeenCalledWith('2055512345', '14', 'Pixel 8');
    expect(stack()).toEqual(['/', '/login', '/OTP']);
    expect(screen.getByText(/^screen \/OTP/)).toHaveTextContent(
      'screen /OTP {"phone":"2055512345","osVersion":"14","phoneModel":"Pixel 8"}',
    );
    // The store keeps values as JSON text, which is why the number is expected with its quotes.
    expect(backend.items.get('Phone')).toBe('"2055512345"');
  });

  it('on 1000 opens the PIN screen to sign in, without an OTP', async () => {
    await openLogin(async () => answer(1000));
    await submit('2055512345');
    // A code of 1000 skips the OTP request altogether, and the PIN route gets the code along with
    // the number.
    expect(sendOTP).not.toHaveBeenCalled();
    expect(stack()).toEqual(['/', '/login', '/Set_Pin']);
    expect(screen.getByText(/^screen \/Set_Pin/)).toHaveTextContent(
      'screen /Set_Pin {"fromRoute":"/login","phone":"2055512345","resultCode":1000}',
    );
  });

  it('on 4005 shows "No KYC" with the server text and still keeps the number', async () => {
    await openLogin(async () => answer(4005, 'no registration for this number'));
    await submit('2055512345');
    // The loading dialog has already left the stack when the alert opens, so the alert lies
    // directly over the login.
    expect(stack()).toEqual(['/', '/login', 'dialog.alert']);
    expect(screen.getByTestId('alert.title')).toHaveTextContent('No KYC');
    expect(screen.getByTestId('alert.detail')).toHaveTextContent('no registration for this number');
    expect(backend.items.get('Phone')).toBe('"2055512345"');
    fireEvent.press(screen.getByTestId('alert.ok'));
    await settle();
    expect(stack()).toEqual(['/', '/login']);
  });

  it('on any other code only closes the loading dialog', async () => {
    await openLogin(async () => answer(3000));
    await submit('2055512345');
    // Neither a dialog nor a new route remains, so the agent can submit again from the same
    // screen.
    expect(stack()).toEqual(['/', '/login']);
    expect(sendOTP).not.toHaveBeenCalled();
  });

  it('on 2000 keeps the loading dialog until the OTP request has answered', async () => {
    let sent!: () => void;
    // Leaves the OTP request unanswered until `sent` is called. The status check has answered by
    // then, so whatever is still on screen is waiting for the OTP alone.
    sendOTP.mockImplementation(() => new Promise<void>((resolve) => (sent = resolve)));
    await openLogin(async () => answer(2000));
    await submit('2055512345');
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(stack()).toEqual(['/', '/login', 'dialog.loading']);
    await act(async () => sent());
    await settle();
    expect(screen.queryByTestId('loading')).not.toBeOnTheScreen();
    expect(stack()).toEqual(['/', '/login', '/OTP']);
  });

  // A failed request still leads to the OTP screen, with the reason in `otpSendFailure`. A plain
  // error passes on its own message, while a transport failure is turned into a text for the user.
  it.each([
    ['the request is refused', new Error('Failed to send OTP'), 'Failed to send OTP'],
    ['the server cannot be reached', new TransportFailure('connectTimeout'), 'Check your connection'],
  ])('opens the OTP screen saying the code was not sent when %s', async (_name, failure, message) => {
    sendOTP.mockRejectedValue(failure);
    await openLogin(async () => answer(2000));
    await submit('2055512345');
    expect(stack()).toEqual(['/', '/login', '/OTP']);
    expect(screen.getByText(/^screen \/OTP/)).toHaveTextContent(
      `screen /OTP {"phone":"2055512345","osVersion":"14","phoneModel":"Pixel 8","otpSendFailure":"${message}"}`,
    );
  });

  it('sends one status check and opens the OTP screen once for two presses in one turn', async () => {
    const calls = await openLogin(async () => answer(2000));
    fireEvent.changeText(screen.getByTestId('login.phone'), '2055512345');
    // Both presses share one `act`, so React doesn't redraw between them and the second meets the
    // same handler as the first. One check must go out all the same.
    act(() => {
      fireEvent.press(screen.getByTestId('login.submit'));
      fireEvent.press(screen.getByTestId('login.submit'));
    });
    await settle();
    expect(calls).toEqual(['2055512345']);
    expect(sendOTP).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['/', '/login', '/OTP']);
  });

  // Offline, the probe stops the check before the repository is called, hence 0 requests. In the
  // other case one request goes out and its status 500 becomes the general message.
  it.each([
    ['offline', () => (online = false), 'No internet', 0],
    ['an unlisted status', () => {}, 'Something went wrong', 1],
  ])(
    'shows the failure when %s, with the number kept in the field',
    async (_name, before, message, requests) => {
      before();
      const calls = await openLogin(() =>
        Promise.reject(new TransportFailure('badResponse', { status: 500, body: '' })),
      );
      await submit('2055512345');
      expect(calls).toHaveLength(requests);
      expect(stack()).toEqual(['/', '/login', 'dialog.alert']);
      expect(screen.getByTestId('alert.title')).toHaveTextContent('ເກິດຂໍ້ຂັດຂ້ອງ');
      expect(screen.getByTestId('alert.detail')).toHaveTextContent(message);
      fireEvent.press(screen.getByTestId('alert.ok'));
      await settle();
      // Closing the alert must not clear the field, so the agent can try again without retyping.
      expect(screen.getByTestId('login.phone').props.value).toBe('2055512345');
    },
  );

  it('opened from "/", refuses the back action only while it is the screen in front', async () => {
    // Read each time a check answers, so assigning it later changes the next answer without
    // opening the login again.
    let code = 2000;
    await openLogin(async () => answer(code, 'no registration for this number'), '/');
    await submit('2055512345');
    expect(stack()).toEqual(['/', '/login', '/OTP']);
    // Back from the screen above returns to the login.
    act(() => void pressBack());
    await settle();
    expect(stack()).toEqual(['/', '/login']);

    // Back closes an alert shown over the login.
    code = 4005;
    await submit('2055512345');
    expect(stack()).toEqual(['/', '/login', 'dialog.alert']);
    act(() => void pressBack());
    await settle();
    expect(stack()).toEqual(['/', '/login']);

    // On the login itself it is still refused.
    act(() => void pressBack());
    await settle();
    expect(stack()).toEqual(['/', '/login']);
  });

  // With "/" as origin the login stays. With an empty origin, back pops it and uncovers the route
  // it was pushed over.
  it.each([
    ['/', ['/', '/login']],
    ['', ['/']],
  ])('opened from %j, the back action leaves %j', async (fromRoute, after) => {
    await openLogin(async () => answer(2000), fromRoute);
    act(() => void pressBack());
    await settle();
    expect(stack()).toEqual(after);
  });
});
