import { act, render, screen } from '@testing-library/react-native';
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
