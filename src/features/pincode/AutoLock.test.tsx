/*
 * Checks when time in the background leads to a lock, and what that lock does to the stack of
 * routes. The first group drives `BackgroundClock` alone with clocks set by hand. The second
 * starts the app with a stored session and a fake login, then calls `lockSession` or tells the
 * app-state listeners itself. The flag for a lock on show lives in the module under test and
 * outlasts a test, so a test that locks either ends its lock or comes last.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { AuthModel } from '@/models/AuthModel';
import { pushNamed } from '@/navigation/navigator';
import { MyApp } from '@/root/MyApp';
import { pressBack } from '@/test/backHandlerMock';
import {
  fakeScope,
  press,
  routesDrawing,
  sessionWith,
  settle,
  stackNames,
  typePin,
} from '@/test/screenTestKit';
import { BackgroundClock, lockSession } from './AutoLock';
import { texts } from './texts';

jest.mock(
  'react-native/Libraries/Utilities/BackHandler',
  () => jest.requireActual('@/test/backHandlerMock').backHandlerModule,
);

jest.useFakeTimers();
// Timers a test leaves behind are run out inside `act`, so the state updates they cause land
// before the next test begins.
afterEach(() => act(() => jest.runAllTimers()));

const MINUTE = 60_000;

describe('BackgroundClock', () => {
  // A row gives a name, the app-state changes with the time each arrives, and the number of locks
  // expected. The limit itself counts as long enough: 300,000 ms away locks, 299,999 ms does not.
  it.each<[string, [AppStateStatus, number][], number]>([
    [
      'five minutes away',
      [
        ['background', 0],
        ['active', 5 * MINUTE],
      ],
      1,
    ],
    [
      'a little less',
      [
        ['background', 0],
        ['active', 5 * MINUTE - 1],
      ],
      0,
    ],
    // A system sheet over the app is not time away, and does not end it either.
    [
      'a sheet over the app',
      [
        ['inactive', 0],
        ['active', 9 * MINUTE],
      ],
      0,
    ],
    [
      'away, a sheet, then back',
      [
        ['background', 0],
        ['inactive', 6 * MINUTE],
        ['active', 6 * MINUTE],
      ],
      1,
    ],
    // Counted from the first time the app left, however often the state is told again.
    [
      'away told twice',
      [
        ['background', 0],
        ['background', 4 * MINUTE],
        ['active', 5 * MINUTE],
      ],
      1,
    ],
    [
      'back twice',
      [
        ['background', 0],
        ['active', 6 * MINUTE],
        ['active', 12 * MINUTE],
      ],
      1,
    ],
    ['active only', [['active', 9 * MINUTE]], 0],
  ])('%s', (_name, changes, locks) => {
    let now = 0;
    const lock = jest.fn();
    const clock = new BackgroundClock(5 * MINUTE, lock, { steady: () => now, wall: () => now });
    for (const [state, at] of changes) {
      // The time has to move before the change is told, because `onAppState` reads the clocks
      // during the call.
      now = at;
      clock.onAppState(state);
    }
    expect(lock).toHaveBeenCalledTimes(locks);
  });

  // [steady clock at return, wall clock at return], both having read 0 when the app left.
  it.each<[string, number, number, number]>([
    ['the phone set an hour back while away', 5 * MINUTE, 5 * MINUTE - 60 * MINUTE, 1],
    ['the phone set a day back', 6 * MINUTE, -24 * 60 * MINUTE, 1],
    // Android's monotonic clock stands still while the phone sleeps; the wall clock went on.
    ['asleep in a pocket', 30_000, 10 * MINUTE, 1],
    ['a minute away, the phone set back', MINUTE, -60 * MINUTE, 0],
  ])('%s', (_name, steadyBack, wallBack, locks) => {
    // The longer reading decides. With the phone set an hour back, the steady clock gives 5
    // minutes and the wall clock -55, so the lock comes; asleep in a pocket, the steady 30 seconds
    // lose to the wall clock's 10 minutes.
    let steady = 0;
    let wall = 0;
    const lock = jest.fn();
    const clock = new BackgroundClock(5 * MINUTE, lock, { steady: () => steady, wall: () => wall });
    clock.onAppState('background');
    steady = steadyBack;
    wall = wallBack;
    clock.onAppState('active');
    expect(lock).toHaveBeenCalledTimes(locks);
  });
});

describe('the lock over a signed-in session', () => {
  let login: jest.Mock;
  beforeEach(() => {
    login = jest.fn(async () =>
      AuthModel.fromJson({ Resultcode: 1000, Detail: 'x', userID: 3, token: 'new' }),
    );
  });

  // Starts the app on the first route and pushes the others over it in order. The stored values
  // are JSON texts, which is why the phone and the PIN carry quotes of their own. The returned
  // backend lets a test look at what is stored afterwards.
  async function openApp(routes: string[]) {
    const backend = sessionWith({
      Phone: '"2055550001"',
      Pincode: '"123456"',
      User: JSON.stringify({ Resultcode: 1000, Detail: 'x', userID: 3, token: 'tok' }),
    });
    const scope = fakeScope({ authRepository: { login, register: jest.fn() }, accountRespository: {} });
    render(
      <MyApp scope={scope} initialRoute={{ name: routes[0] }} routeGenerator={routesDrawing(['/Set_Pin'])} />,
    );
    await screen.findByText(new RegExp(`^screen ${routes[0]} `));
    await act(async () => {
      for (const name of routes.slice(1)) void pushNamed(name as '/home');
    });
    await settle();
    return backend;
  }

  it('opens the unlock PIN over the screen the agent left, and the right PIN returns to it', async () => {
    await openApp(['/home', '/home/Transfer']);
    await act(async () => {
      // The first call sets the flag before it awaits anything, so the second returns at once and
      // a single PIN route is expected. Neither is awaited, since the first settles only when the
      // lock has gone.
      void lockSession();
      void lockSession();
    });
    await settle();
    expect(stackNames()).toEqual(['/home', '/home/Transfer', '/Set_Pin']);
    expect(screen.getByText(texts.unlockInstruction)).toBeOnTheScreen();
    // No way past it but the PIN: no back button, and the system back refused.
    expect(screen.queryByTestId('pin.back')).toBeNull();
    expect(pressBack()).toBe(true);
    await typePin('123456');
    await press('pin.confirm');
    await settle();
    expect(login).toHaveBeenCalledWith('2055550001', '123456', expect.anything());
    expect(stackNames()).toEqual(['/home', '/home/Transfer']);
  });

  it.each([[['/login']], [['/login', '/Set_Pin']], [['/', '/OTP', '/Policy']]])(
    'never locks the sign-in screens %j',
    async (routes) => {
      await openApp(routes);
      await act(async () => {
        // This call can be awaited: without '/home' on the stack it returns before it opens
        // anything.
        await lockSession();
      });
      expect(stackNames()).toEqual(routes);
    },
  );

  it('signs the agent out when another number is asked for over the lock', async () => {
    const backend = await openApp(['/home']);
    await act(async () => {
      void lockSession();
    });
    await settle();
    await press('pin.changeNumber');
    await settle();
    // Asking for another number removes the lock and the main menu under it together, and the
    // stored PIN with them.
    expect(stackNames()).toEqual(['/']);
    expect(backend.items.has('Pincode')).toBe(false);
  });

  it("locks after five minutes away although the phone's time was set back meanwhile", async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // The listeners have to be caught before the app opens, because `AutoLock` subscribes when it
    // is mounted. The test then tells the changes to whoever subscribed.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    await openApp(['/home']);
    act(() => listeners.forEach((l) => l('background')));
    await act(async () => {
      // Five minutes pass on every clock; then the wall clock alone goes an hour back.
      jest.advanceTimersByTime(5 * MINUTE);
      // The wall clock now reads 5 - 60 = -55 minutes away, so only the steady clock's five
      // minutes can bring the lock.
      jest.setSystemTime(Date.now() - 60 * MINUTE);
      listeners.forEach((l) => l('active'));
    });
    await settle();
    expect(stackNames()).toEqual(['/home', '/Set_Pin']);
    // Unlocked again, so the next test starts without a lock on show.
    await typePin('123456');
    await press('pin.confirm');
    await settle();
    expect(stackNames()).toEqual(['/home']);
  });
  it('is drawn by the app, counting the time in the background', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    await openApp(['/home']);
    act(() => listeners.forEach((l) => l('background')));
    await act(async () => {
      // `setSystemTime` moves the wall clock and not the steady one, so here the wall clock's five
      // minutes bring the lock, the reverse of the test above.
      jest.setSystemTime(Date.now() + 5 * MINUTE);
      listeners.forEach((l) => l('active'));
    });
    await settle();
    expect(stackNames()).toEqual(['/home', '/Set_Pin']);
  });
});
