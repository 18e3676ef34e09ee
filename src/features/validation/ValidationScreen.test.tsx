/*
 * Runs the start screen inside the whole app, with a real ValidationBloc fed by a fake version
 * reader and a fake sign-in. Each test fills the in-memory session store, calls start, then moves
 * fake time with settle and checks the route stack, the recorded sign-ins and what is drawn. The
 * session must be stored before start, since the screen reads it soon after its version check
 * answers. The login and PIN screens are replaced by plain text showing what they were opened
 * with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '@/root/config';
import { MyApp } from '@/root/MyApp';
import { pushAndRemoveUntil, shownRoutes } from '@/navigation/navigator';
import { generateRoute } from '@/root/routes';
import { AppScope } from '@/root/scope';
import { pressBack } from '@/test/backHandlerMock';
import { TransportFailure } from '@/lib/http';
import type { AuthModel } from '@/models/AuthModel';
import { MemoryBackend, setStorageBackend, SharedPref, type SessionKeyName } from '@/services/sessionStore';
import { ValidationBloc } from './ValidationBloc';
import { VersionStatus } from './VersionStatus';

// The mocked module and the imported pressBack come from the same file, so pressing back in a test
// reaches the handlers the app registered.
jest.mock(
  'react-native/Libraries/Utilities/BackHandler',
  () => jest.requireActual('@/test/backHandlerMock').backHandlerModule,
);
// The screens the start screen leads to draw what they were opened with.
jest.mock('@/features/login/LoginScreen', () => ({
  // The factory loads Text itself because jest lifts mocks above the imports, where outer names
  // are not ready yet.
  LoginScreen: ({ fromRoute }: { fromRoute: string }) => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>{`login from ${JSON.stringify(fromRoute)}`}</T>;
  },
}));
jest.mock('@/features/pincode/PINCodeScreen', () => ({
  PINCodeScreen: (props: object) => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>{`pin ${JSON.stringify(props)}`}</T>;
  },
}));
/**
 * It has to return a promise, as the update button chains a catch onto the result.
 */
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

// The pauses pass only when a test advances the clock, so seconds of waiting cost no real time.
jest.useFakeTimers();

/**
 * The code is not 1000, so the Bloc hands this answer on without saving a User session.
 */
const signedIn: AuthModel = { resultCode: 4005, detail: 'wrong', userId: 7, token: 'tok' };

let backend: MemoryBackend;
// A fresh backend per test keeps one test's stored session from steering the next one's start.
beforeEach(() => {
  backend = new MemoryBackend();
  setStorageBackend(backend);
});

function storeSession(values: Record<string, string>) {
  // Values are written straight to the backend, so they need the JSON form in which the store
  // keeps them.
  for (const [key, value] of Object.entries(values)) backend.items.set(key, JSON.stringify(value));
}

function start(
  version: () => Promise<VersionStatus | null>,
  login: () => Promise<AuthModel> = async () => signedIn,
) {
  const logins: string[][] = [];
  const bloc = new ValidationBloc(
    {
      login: (phone, pin) => {
        // Recorded before the answer is produced, so an attempt that fails counts as well.
        logins.push([phone, pin]);
        return login();
      },
    },
    { getVersionStatus: version },
  );
  render(<MyApp scope={new AppScope(config, { validationBloc: bloc })} />);
  return { bloc, logins };
}

const sameVersion = async () => new VersionStatus('1.0.3', '1.0.3');
/**
 * The installed version comes first, the store's second: the third parts compare as 3 < 4, which
 * makes this an update.
 */
const newerVersion = async () => new VersionStatus('1.0.3', '1.0.4');
/**
 * A function, so that each check gets its own rejection. The kind 'unknown' is what the Bloc words
 * as 'No internet' for a store check.
 */
const offline = () => Promise.reject(new TransportFailure('unknown'));
/**
 * Bottom route first, the one on top last.
 */
const stack = () => shownRoutes().map((r) => r.name);

/**
 * With 0 it lets pending promises and due timers run without moving the clock; act applies the
 * state updates they cause.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('ValidationScreen', () => {
  it('signs in with the stored number and PIN, then after the pause replaces itself by the PIN screen', async () => {
    storeSession({ Phone: '2055512345', Pincode: '123456' });
    const { logins } = start(sameVersion);
    await settle();
    expect(logins).toEqual([['2055512345', '123456']]);
    // A refused silent sign-in still leads to the PIN screen, but leaves no session behind it.
    expect(backend.items.has('User')).toBe(false);
    expect(JSON.parse(backend.items.get('AppVersion')!)).toBe('1.0.3');
    // The pause is 2,000 ms: at 1,900 the splash must still stand, and at 2,100 the next screen
    // must have come.
    await settle(1_900);
    expect(stack()).toEqual(['/']);
    await settle(200);
    expect(stack()).toEqual(['/Set_Pin']);
    expect(shownRoutes()[0].recordedName).toBeNull();
    // The start screen passes a fixed 1000, not the 4005 the sign-in answered with.
    expect(screen.getByText(/^pin /)).toHaveTextContent(
      'pin {"fromRoute":"/","phone":"2055512345","resultCode":1000,"isForgotPassword":false,"isChangePin":false}',
    );
  });

  it.each<[string, Record<string, string>, SessionKeyName[]?]>([
    ['nothing stored', {}],
    ['a number without a PIN', { Phone: '2055512345' }],
    // A sign-out whose store would not remove the PIN: it is still on the device, but never used again.
    ['a PIN a sign-out could not remove', { Phone: '2055512345', Pincode: '123456' }, ['Pincode']],
  ])(
    'with %s, opens the login screen from "/" above itself after the pause',
    async (_name, stored, withheld = []) => {
      storeSession(stored);
      // Must come before start, or the screen could read the PIN before it is withheld.
      for (const key of withheld) await new SharedPref().withhold(key);
      const { logins } = start(sameVersion);
      await settle(1_900);
      expect(stack()).toEqual(['/']);
      await settle(200);
      // The login screen is pushed above the start screen, while the PIN screen replaces it.
      expect(stack()).toEqual(['/', '/login']);
      expect(screen.getByText('login from "/"')).toBeOnTheScreen();
      expect(logins).toEqual([]);
    },
  );

  it.each([
    ['the store check', offline, async () => signedIn],
    ['the silent sign-in', sameVersion, () => Promise.reject(new TransportFailure('unknown'))],
  ])('opens the login screen at once when %s fails', async (_name, version, login) => {
    storeSession({ Phone: '2055512345', Pincode: '123456' });
    start(version, login);
    // No time is advanced: the error path skips the pause that a missing number or PIN goes
    // through.
    await settle();
    expect(stack()).toEqual(['/', '/login']);
    expect(screen.getByText('login from ""')).toBeOnTheScreen();
  });

  it.each([
    ['Later', () => fireEvent.press(screen.getByTestId('update.later'))],
    ['Ignore', () => fireEvent.press(screen.getByTestId('update.ignore'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog.barrier'))],
    ['the back action', () => act(() => void pressBack())],
  ])('offers a newer store version; %s goes on as the start does', async (_name, choose) => {
    // A tap outside and the back action give no choice value, yet they must lead on just as the
    // two buttons do.
    storeSession({ Phone: '2055512345', Pincode: '123456' });
    const { logins } = start(newerVersion);
    await settle();
    expect(screen.getByTestId('update.message')).toHaveTextContent(/1\.0\.4.*1\.0\.3/);
    expect(logins).toEqual([]);
    // Well past the pause, to show that the prompt has no time limit and holds the sign-in back
    // until it closes.
    await settle(5_000);
    expect(stack()).toEqual(['/', 'dialog.update']);

    choose();
    await settle();
    expect(screen.queryByTestId('update')).not.toBeOnTheScreen();
    expect(logins).toEqual([['2055512345', '123456']]);
    await settle(2_000);
    expect(stack()).toEqual(['/Set_Pin']);
  });

  it('opens the store page on "Update" and keeps the prompt for an agent who comes back', async () => {
    start(newerVersion);
    await settle();
    fireEvent.press(screen.getByTestId('update.update'));
    await settle();
    expect(openURL).toHaveBeenCalledWith(
      'http://127.0.0.1:7800/store/apps/details?id=com.sendro.agent&hl=en_US',
    );
    // Unlike the other two buttons, this one does not pop the dialog.
    expect(stack()).toEqual(['/', 'dialog.update']);
  });

  // Both failures give equal states. The second screen moves on because the Bloc counts each error
  // as a new state even when it equals the last.
  it('a second start screen moves on even when its check fails exactly as the first one did', async () => {
    const { bloc } = start(offline);
    await settle();
    expect(stack()).toEqual(['/', '/login']);
    expect(bloc.state).toEqual({ kind: 'ValidationError', detail: 'No internet' });

    // As logout does: a fresh start screen, down to the first one.
    await act(async () => {
      void pushAndRemoveUntil({ ...generateRoute('/'), style: 'sliding' }, '/');
    });
    await settle();
    // The first start screen stays at the bottom, and the new one has opened its own login screen
    // above itself.
    expect(stack()).toEqual(['/', '/', '/login']);
  });

  it('starts over when the login screen it opened is closed by the back action', async () => {
    const checks = jest.fn(offline);
    start(checks);
    await settle();
    expect(stack()).toEqual(['/', '/login']);
    expect(checks).toHaveBeenCalledTimes(1);

    // Closing the login screen ends the push the start screen awaits; finding itself on top again,
    // it asks for a new check, which fails and reopens the login screen.
    act(() => void pressBack());
    await settle();
    expect(checks).toHaveBeenCalledTimes(2);
    expect(stack()).toEqual(['/', '/login']);
  });

  it('shows the splash texts', async () => {
    // A check that never answers keeps the splash in place.
    start(() => new Promise(() => {}));
    await settle();
    expect(screen.getByText('Sendro')).toBeOnTheScreen();
    expect(screen.getByText('ຕື່ມງ່າຍ, ຂາຍງ່າຍໄປກັບ Sendro')).toBeOnTheScreen();
    expect(screen.getByTestId('splash.progress')).toBeOnTheScreen();
  });
});
