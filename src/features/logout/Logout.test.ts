import * as navigator from '@/navigation/navigator';
import { config } from '@/root/config';
import { generateRoute } from '@/root/routes';
import { AppScope } from '@/root/scope';
import { MemoryBackend, setStorageBackend, SharedPref } from '@/services/sessionStore';
import { Logout } from './Logout';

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
  const finishNext = async () => {
    pending.shift()?.();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { store, log, finishNext };
}

describe('Logout', () => {
  let push: jest.SpyInstance;
  beforeAll(() => navigator.setRouteGenerator(generateRoute));
  beforeEach(() => {
    push = jest.spyOn(navigator, 'pushAndRemoveUntil').mockResolvedValue(undefined);
  });
  afterEach(() => push.mockRestore());

  it('removes Biometrics, User, Pincode, the last-known balances, the low-balance thresholds and the money record one after the other, then opens a sliding start screen down to "/"', async () => {
    const { store, log, finishNext } = slowStore();
    const done = new Logout(store as never).onLogoutPressed(() => true);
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
    expect(until).toBe('/');
  });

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
      backend.items.set(key, value);
    }
    await new Logout(new SharedPref()).onLogoutPressed(() => false);
    expect([...backend.items.keys()].sort()).toEqual(['AppVersion', 'Phone']);
    expect(push).not.toHaveBeenCalled();
  });

  it('makes the app-wide state forget the agent before anything else, even when the store fails', async () => {
    const log: string[] = [];
    const store = {
      remove: async (key: string) => {
        log.push(`remove ${key}`);
        throw new Error('store down');
      },
    };
    const done = new Logout(store as never, () => log.push('clear')).onLogoutPressed(() => true);
    await expect(done).rejects.toThrow('store down');
    expect(log).toEqual(['clear', 'remove Biometrics']);
  });

  it('the scope forgets through every app-wide machine made so far that holds an agent', () => {
    const cleared: string[] = [];
    const holder = (name: string) => ({ clearSession: () => cleared.push(name) });
    const scope = new AppScope(config, {
      accountBloc: holder('wallets'),
      historyBloc: holder('history'),
      authRepository: {},
    });
    scope.clearSession();
    expect(cleared.sort()).toEqual(['history', 'wallets']);
  });
});
