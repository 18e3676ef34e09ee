/*
 * Checks how a lazily fetched module and the screen drawn from it behave together on success,
 * failure and retry. Each test builds its own module over a fake fetch that counts its calls and
 * can be made to fail, so the counts show when a fetch was shared and when it was repeated.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setConnectivityProbe } from '@/lib/http';
import { LazyScreen } from './LazyScreen';
import { lazyModule } from './lazyModule';

type Screens = { readonly Home: () => React.ReactElement };
const screens: Screens = { Home: () => <Text>home</Text> };

/** A chunk whose fetches fail while `offline.is` holds, counting them. */
function chunk(offline = { is: false }) {
  const fetches = { count: 0 };
  const module = lazyModule<Screens>(async () => {
    fetches.count++;
    if (offline.is) throw new Error('Loading module failed.');
    return screens;
  });
  return { module, fetches, offline };
}

const draw = (module: ReturnType<typeof chunk>['module']) =>
  render(<LazyScreen module={module} render={(m) => <m.Home />} />);

// The probe outlives a test, so it is cleared before the next one.
afterEach(() => setConnectivityProbe(undefined));

describe('a screen fetched on demand', () => {
  it('is drawn at once, without a second fetch, when the prefetch has brought it', async () => {
    const { module, fetches } = chunk();
    module.prefetch();
    module.prefetch();
    // Joins the fetch the first prefetch began, so the count stays at 1.
    await act(() => module.load());
    draw(module);
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.queryByTestId('lazyScreen.loading')).toBeNull();
    expect(fetches.count).toBe(1);
  });

  it.each([
    ['online', true, 'Something went wrong'],
    ['offline', false, 'No internet'],
  ])(
    'a failed fetch (%s) shows its failure with a retry, which fetches again',
    async (_name, isOnline, text) => {
      setConnectivityProbe(async () => isOnline);
      const { module, fetches, offline } = chunk({ is: true });
      module.prefetch();
      // Lets the rejection settle, which clears the pending fetch; otherwise the screen would join
      // it.
      await act(async () => {});
      // The prefetch failed before the screen came: the screen asks again rather than keep that failure.
      draw(module);
      expect(screen.getByTestId('lazyScreen.loading')).toBeTruthy();
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByText('home')).toBeNull();

      // The fetch reads this flag on each call, so the retry succeeds.
      offline.is = false;
      fireEvent.press(screen.getByTestId('screenLoad.retry'));
      expect(await screen.findByText('home')).toBeTruthy();
      // One fetch each for the prefetch, the screen's first draw and the retry.
      expect(fetches.count).toBe(3);
    },
  );

  it('tells those waiting for it when it arrives, by a retry after a failure too', async () => {
    const { module, offline } = chunk({ is: true });
    const arrivals: Screens[] = [];
    const stop = module.onArrival((m) => arrivals.push(m));
    await expect(module.load()).rejects.toThrow();
    expect(arrivals).toEqual([]);
    offline.is = false;
    await module.load();
    // Answered from the kept module, so the listener is not called twice.
    await module.load();
    expect(arrivals).toEqual([screens]);
    stop();
  });
});
