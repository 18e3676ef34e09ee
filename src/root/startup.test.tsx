import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as ScreenOrientation from 'expo-screen-orientation';

import { Text } from 'react-native';

import { config } from './config';
import { AppScope } from './scope';
import { Startup, runStartup } from './startup';

const appProps = {
  scope: new AppScope(config),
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

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

const lockAsync = ScreenOrientation.lockAsync as jest.Mock;

describe('start-up', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    lockAsync.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['refused (as on web)', () => Promise.reject(new Error('not supported')), 3_000],
    ['never settled', () => new Promise<void>(() => {}), 5_000],
  ])('goes on when the portrait lock is %s', async (_name, lock, finishesBy) => {
    lockAsync.mockImplementation(lock);
    let isDone = false;
    runStartup().then(() => (isDone = true));
    await jest.advanceTimersByTimeAsync(finishesBy - 1);
    expect(isDone).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(isDone).toBe(true);
  });
  it('fetches every font face as the wait begins, so the root need not wait for them after it', async () => {
    lockAsync.mockResolvedValue(undefined);
    const loadAsync = Font.loadAsync as jest.Mock;
    loadAsync.mockClear();
    runStartup();
    await jest.advanceTimersByTimeAsync(0);
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(loadAsync.mock.calls[0][0] as object)).toEqual(
      expect.arrayContaining([
        'NotoSansLao_400Regular',
        'NotoSansLao_800ExtraBold',
        'SendroIcons-Solid',
        'SendroIcons-Regular',
      ]),
    );
    await jest.advanceTimersByTimeAsync(3_000);
  });

  it('draws nothing of the app during the wait', async () => {
    lockAsync.mockResolvedValue(undefined);
    const { toJSON, unmount } = render(<Startup appProps={appProps} />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2_900);
    });
    expect(screen.queryByTestId('route./')).toBeNull();
    expect(lockAsync).not.toHaveBeenCalled();
    expect(JSON.stringify(toJSON())).not.toContain('start');
    unmount();
  });
});
