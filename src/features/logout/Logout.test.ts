/*
 * Pins down what a logout does to the device store, to the app-wide state and to navigation,
 * including when the store fails. Two kinds of store are used: hand-made ones that log or hold
 * back each removal, for questions of order, and the real `SharedPref` on a memory backend, for
 * what is left afterwards. `pushAndRemoveUntil` is replaced throughout, so a test sees whether and
 * with what the start screen would be opened. The callback given to `onLogoutPressed` tells
 * whether the calling screen is still there.
 */
import * as navigator from '@/navigation/navigator';
import { config } from '@/root/config';
import { generateRoute } from '@/root/routes';
import { AppScope } from '@/root/scope';
import {
  MemoryBackend,
  readBiometrics,
  readPhone,
  readPincode,
  setStorageBackend,
  SharedPref,
} from '@/services/sessionStore';
import { Logout } from './Logout';

/**
 * A store whose removals stay open until the test releases them. Start and end are logged
 * separately, so two removals running at once would show as two "start" lines in a row.
 */
function slowStore() {
  const log: string[] = [];
  const pending: (() => void)[] = [];
  const store = {
    remove: (key: string) =>
      new Promise<void>((resolve) => {
        log.push(`start ${key}`);
        pending.push(() => {
          log.push(`done ${key}`);
          resolve();
        });
      }),
  };
  // Releases the oldest open removal, then lets five microtask turns pass, so that the code
  // awaiting it can go on and start the next one before the test looks again.
  const finishNext = async () => {
    pending.shift()?.();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { store, log, finishNext };
}

describe('Logout', () => {
  let push: jest.SpyInstance;
  // The app's real route table is registered, so the route spec handed to the replaced navigation
  // call can be compared below.
  beforeAll(() => navigator.setRouteGenerator(generateRoute));
  beforeEach(() => {
    // Resolves at once, so a logout that awaits the navigation can finish.
    push = jest.spyOn(navigator, 'pushAndRemoveUntil').mockResolvedValue(undefined);
  });
  afterEach(() => push.mockRestore());

  it('removes Biometrics, User, Pincode, the last-known balances, the low-balance thresholds and the money record one after the other, then opens a sliding start screen down to "/"', async () => {
    const { store, log, finishNext } = slowStore();
    const done = new Logout(store as never).onLogoutPressed(() => true);
    // Seven keys are removed in all. With six done and the seventh still open, the start screen
    // must not have been opened; only the next release allows it.
    for (let i = 0; i < 6; i++) await finishNext();
    expect(push).not.toHaveBeenCalled();
    await finishNext();
    await done;
    expect(log).toEqual([
      'start Biometrics',
      'done Biometrics',
      'start User',
      'done User',
      'start Pincode',
      'done Pincode',
      'start LastBalances',
      'done LastBalances',
      'start LowBalance',
      'done LowBalance',
      'start PendingMoney',
      'done PendingMoney',
      'start RecentMoney',
      'done RecentMoney',
    ]);
    expect(push).toHaveBeenCalledTimes(1);
    const [spec, until] = push.mock.calls[0];
    expect(spec).toMatchObject({ style: 'sliding', recordedName: '/', name: '/' });
    // The history is cleared down to this route name.
    expect(until).toBe('/');
  });

  // The two halves of a logout are independent here: the false callback stops the navigation, yet
  // the session is still removed.
  it('keeps Phone and AppVersion, and does not navigate once the calling screen is gone', async () => {
    const backend = new MemoryBackend();
    setStorageBackend(backend);
    for (const [key, value] of [
      ['Phone', '"2055512345"'],
      ['User', '{}'],
      ['Pincode', '"123456"'],
      ['Biometrics', 'true'],
      ['AppVersion', '"1.0.3"'],
      ['LastBalances', '{"phone":"2055512345","main":null,"credit":null}'],
      ['PendingMoney', '[]'],
      ['RecentMoney', '[]'],
    ]) {
      // Written straight to the backend, past `SharedPref`, which is why the values above are
      // already JSON text. LowBalance is left out, so removing a key that does not exist is
      // covered as well.
      backend.items.set(key, value);
    }
    await new Logout(new SharedPref()).onLogoutPressed(() => false);
    expect([...backend.items.keys()].sort()).toEqual(['AppVersion', 'Phone']);
    expect(push).not.toHaveBeenCalled();
  });

  it('makes the app-wide state forget the agent before anything else, even when the store fails', async () => {
    const log: string[] = [];
    const store = {
      // Logs before it throws, so an attempt is visible even though no removal succeeds.
      remove: async (key: string) => {
        log.push(`remove ${key}`);
        throw new Error('store down');
      },
      withhold: async () => undefined,
    };
    await new Logout(
      store as never,
      () => log.push('clear'),
      async () => undefined,
    ).onLogoutPressed(() => true);
    // Only the first two entries matter: the in-memory state is cleared before the store is
    // touched, so a failing store cannot prevent it. Later attempts are left to the tests below.
    expect(log.slice(0, 2)).toEqual(['clear', 'remove Biometrics']);
  });

  describe('with a device store that fails on one key', () => {
    // The stored items as JSON text. Phone and AppVersion are the two that a logout is expected to
    // leave.
    const agentSession = {
      Phone: '"2055512345"',
      User: '{"Resultcode":1000,"Detail":"ok","userID":3,"token":"tok"}',
      Pincode: '"123456"',
      Biometrics: 'true',
      AppVersion: '"1.0.3"',
      LastBalances: '{"phone":"2055512345","main":null,"credit":null}',
      PendingMoney: '[]',
      RecentMoney: '[]',
    };

    /** A store whose removal of `failing` fails its first `failures` times. */
    function failingOn(failing: string, failures: number) {
      const backend = new MemoryBackend();
      for (const [key, value] of Object.entries(agentSession)) backend.items.set(key, value);
      const tries: string[] = [];
      // The original method is taken, bound to its object, before it is replaced; the replacement
      // could not call it otherwise without calling itself.
      const removeItem = backend.removeItem.bind(backend);
      backend.removeItem = async (key: string) => {
        tries.push(key);
        // The attempt is recorded first and therefore counts itself. With `failures` 1, the first
        // try counts 1 and throws, the second counts 2 and goes through; with Infinity every try
        // throws.
        if (key === failing && tries.filter((k) => k === key).length <= failures) throw new Error('keystore');
        return removeItem(key);
      };
      setStorageBackend(backend);
      return { backend, tries };
    }

    it.each(['Biometrics', 'User', 'Pincode', 'RecentMoney'])(
      'a removal of %s that fails once is tried again: everything goes, nothing is said',
      async (failing) => {
        const { backend, tries } = failingOn(failing, 1);
        const warn = jest.fn(async () => undefined);
        await new Logout(new SharedPref(), undefined, warn).onLogoutPressed(() => true);
        // One failed attempt and one that worked.
        expect(tries.filter((key) => key === failing)).toHaveLength(2);
        expect([...backend.items.keys()].sort()).toEqual(['AppVersion', 'Phone']);
        expect(warn).not.toHaveBeenCalled();
        expect(push).toHaveBeenCalledTimes(1);
      },
    );

    it.each(['Biometrics', 'User', 'Pincode', 'PendingMoney'])(
      'a removal of %s that keeps failing: the rest still goes, the agent is told, and the item left is never read again',
      async (failing) => {
        // Infinity makes the retry fail too, which is the case where the agent has to be told.
        const { backend, tries } = failingOn(failing, Infinity);
        let warned = false;
        const warn = jest.fn(async () => {
          // The start screen opens only once the agent has read the warning.
          expect(push).not.toHaveBeenCalled();
          warned = true;
        });
        await new Logout(new SharedPref(), undefined, warn).onLogoutPressed(() => true);
        // Still two attempts: a removal is retried once and then given up, so a broken store
        // cannot hold the logout up forever.
        expect(tries.filter((key) => key === failing)).toHaveLength(2);
        // The failure of one key does not stop the others from being removed.
        expect([...backend.items.keys()].sort()).toEqual(['AppVersion', 'Phone', failing].sort());
        expect(warned).toBe(true);
        expect(push).toHaveBeenCalledTimes(1);

        // Still on the device, yet read as gone: the start screen finds no session to open the main menu from.
        const pref = new SharedPref();
        // This is a different `SharedPref` from the one the logout used, so the item has to be
        // withheld from every instance, not just from that one.
        expect(await pref.read(failing as never)).toBeUndefined();
        expect(await readPincode(pref)).toBeUndefined();
        expect(await readBiometrics(pref)).toBe(false);
        expect(await readPhone(pref)).toBe('2055512345');
        // A new sign-in writes it again, and it is read as usual.
        await pref.save(failing as never, 'next');
        // Saving lifts the withholding for that key; without this, the next agent's own session
        // would read as missing.
        expect(await pref.read(failing as never)).toBe('next');
      },
    );

    // With the screen gone there is nobody to warn, but the PIN that could not be removed must
    // still read as absent.
    it('says nothing and opens nothing once the calling screen has gone', async () => {
      failingOn('Pincode', Infinity);
      const warn = jest.fn(async () => undefined);
      await new Logout(new SharedPref(), undefined, warn).onLogoutPressed(() => false);
      expect(warn).not.toHaveBeenCalled();
      expect(push).not.toHaveBeenCalled();
      expect(await readPincode()).toBeUndefined();
    });
  });

  it('the scope forgets through every app-wide machine made so far that holds an agent', () => {
    const cleared: string[] = [];
    // An object counts as a holder by having `clearSession`; the repository below has none and
    // must be passed over without an error.
    const holder = (name: string) => ({ clearSession: () => cleared.push(name) });
    const scope = new AppScope(config, {
      accountBloc: holder('wallets'),
      historyBloc: holder('history'),
      authRepository: {},
    });
    scope.clearSession();
    // Sorted before comparing, so the test asks that both were cleared and leaves the order open.
    expect(cleared.sort()).toEqual(['history', 'wallets']);
  });
});
