/*
 * Runs the about and policy screens inside the whole app, with its navigator and in-memory
 * storage, and checks what they show and where they lead. `open` starts the app at home and pushes
 * the screen under test, and `settle` moves the fake clock so that pending work finishes. Other
 * routes are drawn as plain text with their arguments, which lets a test read what was passed on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Text } from 'react-native';

import { config } from '@/root/config';
import { MyApp } from '@/root/MyApp';
import { shownRoutes, type RouteGenerator } from '@/navigation/navigator';
import { pushNamed } from '@/test/looseNavigator';
import { generateRoute } from '@/root/routes';
import { AppScope } from '@/root/scope';
import { MemoryBackend, setStorageBackend } from '@/services/sessionStore';

// The mock has to return a promise, because the about screen chains `.catch` on the result.
jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));
jest.useFakeTimers();

const routes: RouteGenerator = (name, args) => {
  const spec = generateRoute(name, args);
  if (spec.name === '/about' || spec.name === '/Policy') return spec;
  // `?? null` makes a route without arguments print "null", as in "screen /home null".
  return { ...spec, render: () => <Text>{`screen ${spec.name} ${JSON.stringify(args ?? null)}`}</Text> };
};

let backend: MemoryBackend;
// A new backend for each test keeps a saved version from reaching the next one.
beforeEach(() => {
  backend = new MemoryBackend();
  setStorageBackend(backend);
});

async function settle(ms = 50) {
  await act(async () => {
    // The async form also lets promises run between timers, which storage reads and navigation
    // need.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function open(name: string, args?: object) {
  render(<MyApp scope={new AppScope(config)} initialRoute={{ name: '/home' }} routeGenerator={routes} />);
  await screen.findByText(/^screen \/home /);
  await act(async () => {
    // Not awaited: the promise of a push may stay pending while the pushed route is up, and
    // waiting here would then hang.
    void pushNamed(name, args);
  });
  await settle();
}

const stack = () => shownRoutes().map((r) => r.name);

describe('AboutScreen', () => {
  it.each([
    ['the store version saved at start-up', '"1.0.4"', 'Version : 1.0.4'],
    ['nothing saved', undefined, 'Version : Unkown version.'],
  ])('shows %s', async (_name, stored, text) => {
    // Stored values are JSON, hence the inner quotes in the table; the screen shows the version
    // without them.
    if (stored) backend.items.set('AppVersion', stored);
    await open('/about');
    expect(screen.getByTestId('about.version')).toHaveTextContent(text);
  });

  it('opens the operator website, credits the developer on a long press, and goes back', async () => {
    await open('/about');
    fireEvent.press(screen.getByTestId('about.website'));
    expect(Linking.openURL).toHaveBeenCalledWith(config.operatorWebsite);
    fireEvent(screen.getByTestId('about.logo'), 'longPress');
    expect(screen.getByTestId('about.credit')).toBeOnTheScreen();
    // Just past the 4,000 ms that the credit stays up.
    await settle(4_100);
    expect(screen.queryByTestId('about.credit')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('about.back'));
    await settle();
    expect(stack()).toEqual(['/home']);
  });
});

describe('PolicyScreen', () => {
  it('after an OTP check, "Accept" opens the PIN set-up with the same number and OTP, above the terms', async () => {
    await open('/Policy', { phone: '2055512345', otp: '123456' });
    expect(screen.getByText('ຄວາມຮັບຜິດຊອບຂອງຕົວແທນຈໍາໜ່າຍ:')).toBeOnTheScreen();
    // A double tap opens it once.
    act(() => {
      // Both presses share one `act`, so no render comes between them and the guard has to work
      // without one.
      fireEvent.press(screen.getByTestId('policy.accept'));
      fireEvent.press(screen.getByTestId('policy.accept'));
    });
    await settle();
    expect(stack()).toEqual(['/home', '/Policy', '/Set_Pin']);
    expect(screen.getByText(/^screen \/Set_Pin/)).toHaveTextContent(
      'screen /Set_Pin {"phone":"2055512345","otp":"123456"}',
    );
  });

  it('from the settings shows the whole text without the button', async () => {
    await open('/Policy', { withAcceptButton: false });
    expect(screen.getByText('ຄວາມຮັບຜິດຊອບຂອງຕົວແທນຈໍາໜ່າຍ:')).toBeOnTheScreen();
    // `getByText` fails on several matches, so exactly one of the two numbered lists reaches a
    // sixth point.
    expect(screen.getByText(/^6\. /)).toBeOnTheScreen();
    expect(screen.queryByTestId('policy.accept')).not.toBeOnTheScreen();
  });
});
