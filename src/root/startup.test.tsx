/*
 * Checks the timing of the start-up and what it draws meanwhile, on a fake clock. Some tests call
 * `runStartup` directly and watch when its promise resolves; the others render `Startup` with a
 * scope and a start route of their own. The portrait lock, the font loader and the launch screen's
 * age are mocked, so a test decides how the lock ends, when the faces arrive and how much of the
 * wait has passed. The set-up before each test resets only the lock and the age; a test that
 * counts font loads or store read-aheads clears those mocks itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import * as Font from 'expo-font';
import * as ScreenOrientation from 'expo-screen-orientation';

import { Platform, Text } from 'react-native';

import { config } from './config';
import { AppScope } from './scope';
import { Startup, runStartup } from './startup';

const readAhead = jest.fn();
const appProps = {
  // A store-version reader that only notes its read-ahead: the start-up asks it to, and tests ask no network.
  scope: new AppScope(config, { versionReader: { getVersionStatus: async () => null, readAhead } }),
  routeGenerator: (name: string) => ({
    render: () => <Text>start</Text>,
    style: 'plain' as const,
    recordedName: '/',
    name,
  }),
};

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(),
  OrientationLock: { PORTRAIT: 1 },
}));

// Keeps the real module except for the loading, which succeeds at once unless a test holds it
// back.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

jest.mock('@/lib/launchScreen', () => ({
  msSinceLaunchScreen: jest.fn(() => 0),
  hideLaunchScreen: jest.fn(),
}));

const lockAsync = ScreenOrientation.lockAsync as jest.Mock;
/**
 * The same mocked function that `runStartup` reads: its value is taken off the 3,000 ms wait.
 */
const sinceLaunchScreen = jest.requireMock('@/lib/launchScreen').msSinceLaunchScreen as jest.Mock;

describe('start-up', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // A reset drops the implementation as well as the calls, so a lock that rejects or hangs in
    // one test does not reach the next.
    lockAsync.mockReset();
    sinceLaunchScreen.mockReturnValue(0);
  });
  afterEach(() => jest.useRealTimers());

  // The lock is asked for only after the wait. A refusal is caught at once, so the start-up ends
  // at 3,000 ms; a lock that never settles is given up after its own 2,000 ms limit, at 3,000 +
  // 2,000 = 5,000 ms.
  it.each([
    ['refused (as on web)', () => Promise.reject(new Error('not supported')), 3_000],
    ['never settled', () => new Promise<void>(() => {}), 5_000],
  ])('goes on when the portrait lock is %s', async (_name, lock, finishesBy) => {
    lockAsync.mockImplementation(lock);
    let isDone = false;
    runStartup().then(() => (isDone = true));
    // Stops one millisecond short, so that finishing too early fails as surely as finishing too
    // late.
    await jest.advanceTimersByTimeAsync(finishesBy - 1);
    expect(isDone).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(isDone).toBe(true);
  });
  it("fetches the start screen's faces as the wait begins, and the other faces once those are in", async () => {
    lockAsync.mockResolvedValue(undefined);
    const loadAsync = Font.loadAsync as jest.Mock;
    loadAsync.mockClear();
    let arrive = () => {};
    // Only the first load is held open; later ones resolve at once. `arrive` does nothing until
    // that load has been asked for, as the promise's own callback assigns it.
    loadAsync.mockImplementationOnce(() => new Promise<void>((resolve) => (arrive = resolve)));
    runStartup();
    // Moves no time on, but lets waiting promise callbacks and zero-delay timers run.
    await jest.advanceTimersByTimeAsync(0);
    const families = () => loadAsync.mock.calls.map((call) => Object.keys(call[0] as object));
    // Compares the whole list of calls, so another load begun before these two faces are in fails
    // here.
    expect(families()).toEqual([['NotoSansLao_400Regular', 'NotoSansLao_800ExtraBold']]);
    arrive();
    await jest.advanceTimersByTimeAsync(0);
    expect(families()[1]).toEqual(
      expect.arrayContaining([
        'NotoSansLao_500Medium',
        'NotoSansLao_700Bold',
        'SendroIcons-Solid',
        'SendroIcons-Regular',
      ]),
    );
    // Lets the wait run out before the real timers return.
    await jest.advanceTimersByTimeAsync(3_000);
  });

  // What remains is 3,000 ms less the launch screen's age, never below zero: 3,000 - 1,200 =
  // 1,800, while 3,000 - 4,000 gives 0.
  it.each([
    ['just drawn', 0, 3_000],
    ['drawn 1.2 s ago, while the start bundle arrived', 1_200, 1_800],
    ['drawn longer ago than the wait', 4_000, 0],
  ])('counts the wait from when the launch screen was drawn: %s', async (_name, since, finishesAfter) => {
    lockAsync.mockResolvedValue(undefined);
    sinceLaunchScreen.mockReturnValue(since);
    let isDone = false;
    runStartup().then(() => (isDone = true));
    // With nothing left to wait there is no earlier moment at which the start-up could still be
    // seen running.
    if (finishesAfter > 0) {
      await jest.advanceTimersByTimeAsync(finishesAfter - 1);
      expect(isDone).toBe(false);
    }
    await jest.advanceTimersByTimeAsync(1);
    expect(isDone).toBe(true);
  });

  it("draws nothing of the app during the wait, while the store page is read ahead once the start screen's faces are in", async () => {
    lockAsync.mockResolvedValue(undefined);
    readAhead.mockClear();
    const loadAsync = Font.loadAsync as jest.Mock;
    let arrive = () => {};
    loadAsync.mockImplementationOnce(() => new Promise<void>((resolve) => (arrive = resolve)));
    const { toJSON, unmount } = render(<Startup appProps={appProps} />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(readAhead).not.toHaveBeenCalled();
    await act(async () => {
      arrive();
      // Together with the first second this makes 2,900 ms, 100 short of the end of the wait.
      await jest.advanceTimersByTimeAsync(1_900);
    });
    expect(readAhead).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('route./')).toBeNull();
    // The lock follows the wait in `runStartup`, so it has not been asked for yet.
    expect(lockAsync).not.toHaveBeenCalled();
    expect(JSON.stringify(toJSON())).not.toContain('start');
    unmount();
  });

  it('on the web, builds the root unseen once the faces are in, and starts nothing of it before the wait is over', async () => {
    // Must come before the rendering: `Startup` reads the platform as it runs to choose whether
    // the root is prepared unseen.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    // The faces are in once fetched, as the browser's loader tells.
    const loaded = jest.spyOn(Font, 'isLoaded').mockReturnValue(true);
    try {
      lockAsync.mockResolvedValue(undefined);
      // Two records tell building from coming alive: the component's body writes to `rendered`,
      // its effect to `started`. A hidden `Activity` runs the first and holds back the second.
      const rendered: string[] = [];
      const started: string[] = [];
      function StartScreen() {
        rendered.push('start');
        useEffect(() => {
          started.push('start');
        }, []);
        return <Text>start</Text>;
      }
      const props = {
        ...appProps,
        routeGenerator: (name: string) => ({
          render: () => <StartScreen />,
          style: 'plain' as const,
          recordedName: '/',
          name,
        }),
      };
      const { toJSON, unmount } = render(<Startup appProps={props} />);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2_900);
      });
      expect(rendered.length).toBeGreaterThan(0);
      expect(started).toEqual([]);
      expect(JSON.stringify(toJSON())).not.toContain('start');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      // At 3,000 ms the same tree turns visible, and its effect runs for the first time, once.
      expect(started).toEqual(['start']);
      expect(screen.getByText('start')).toBeTruthy();
      unmount();
    } finally {
      // Restored even when an expectation fails, so that later tests do not run as if on the web.
      loaded.mockRestore();
      os.restore();
    }
  });
});
