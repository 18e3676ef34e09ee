/*
 * Runs the settings screen inside the whole MyApp, with a fake scope and a seeded session store,
 * and checks what a user would see or leave behind. The biometrics tests compare the switch with
 * the stored text, the row tests look at the route stack, and the last one joins the screen to the
 * real Logout. Each test opens the app, acts, and lets pending work settle before it looks at the
 * result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from '@/root/MyApp';
import type { RouteGenerator } from '@/navigation/navigator';
import { fakeScope, press, routesDrawing, sessionWith, settle, stackNames } from '@/test/screenTestKit';
import { Logout } from '@/features/logout';
import { SharedPref } from '@/services/sessionStore';
import { SettingScreen } from './SettingScreen';

jest.useFakeTimers();
// Runs the timers a test left pending, inside act so that the updates they cause are applied
// before the next test starts.
afterEach(() => act(() => jest.runAllTimers()));

/**
 * Shared by the tests, so its calls add up until cleared: a new test that presses logout above the
 * one expecting a single call must clear it.
 */
const onLogout = jest.fn(async (_isShown: () => boolean) => {});
const others = routesDrawing([]);
/**
 * Only /settings draws the real screen; other names fall through to routes that print their name
 * and arguments as text.
 */
const routes: RouteGenerator = (name, args) =>
  name === '/settings'
    ? { name, style: 'plain', recordedName: name, render: () => <SettingScreen onLogout={onLogout} /> }
    : others(name, args);

/**
 * The session is seeded before the render because the screen reads the stored setting once, on
 * opening; settle lets that read finish.
 */
async function openSettings(session: Record<string, string> = {}) {
  const backend = sessionWith(session);
  render(<MyApp scope={fakeScope({})} initialRoute={{ name: '/settings' }} routeGenerator={routes} />);
  await settle();
  return backend;
}

const switchValue = () => screen.getByTestId('settings.biometrics').props.value;

describe('SettingScreen', () => {
  // The switch starts off, so "saved true" is the case that proves the stored value reaches it.
  it.each([
    ['never saved', {}, false],
    ['saved false', { Biometrics: 'false' }, false],
    ['saved as the empty text', { Biometrics: '' }, false],
    ['saved true', { Biometrics: 'true' }, true],
  ])('with "Biometrics" %s the switch shows the stored position', async (_name, session, expected) => {
    await openSettings(session);
    expect(switchValue()).toBe(expected);
  });

  it('a change shows at once and is saved as true or false', async () => {
    const backend = await openSettings();
    await act(async () => {
      fireEvent(screen.getByTestId('settings.biometrics'), 'valueChange', true);
    });
    // Checked before settle: the switch must not wait for the save.
    expect(switchValue()).toBe(true);
    await settle();
    expect(backend.items.get('Biometrics')).toBe('true');
    await act(async () => {
      fireEvent(screen.getByTestId('settings.biometrics'), 'valueChange', false);
    });
    await settle();
    expect(backend.items.get('Biometrics')).toBe('false');
  });

  // The last word is the arguments as JSON, so null means the route was pushed without any.
  it.each([
    ['settings.changePin', 'screen /Set_Pin {"isChangePin":true}'],
    ['settings.policy', 'screen /Policy {"withAcceptButton":false}'],
    ['settings.about', 'screen /about null'],
  ])('%s opens its route above the settings', async (testID, shown) => {
    await openSettings();
    await press(testID);
    await settle();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(stackNames()).toHaveLength(2);
  });

  it('the logout row runs the action it was given, able to tell whether the screen is still shown', async () => {
    await openSettings();
    await press('settings.logout');
    expect(onLogout).toHaveBeenCalledTimes(1);
    // The argument is a function, called here while the settings are still on top.
    expect(onLogout.mock.calls[0][0]()).toBe(true);
  });

  it.each([
    ['settings.logout', () => expect(onLogout).toHaveBeenCalledTimes(1)],
    ['settings.changePin', () => expect(stackNames()).toEqual(['/settings', '/Set_Pin'])],
  ])('%s acts once for two presses in one turn', async (testID, check) => {
    onLogout.mockClear();
    await openSettings();
    // Both presses share one act, so the second arrives before the screen has rendered the first
    // one's result.
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID));
      fireEvent.press(screen.getByTestId(testID));
    });
    await settle();
    check();
  });

  it('a sign-out that leaves an item on the phone says so, then opens the start screen', async () => {
    const logout = new Logout(new SharedPref());
    const withLogout: RouteGenerator = (name, args) =>
      name === '/settings'
        ? {
            name,
            style: 'plain',
            recordedName: name,
            render: () => <SettingScreen onLogout={logout.onLogoutPressed} />,
          }
        : others(name, args);
    const backend = sessionWith({ Phone: '"2055512345"', Pincode: '"123456"', User: '{}' });
    // Replaced before the render, so that sign-out meets a store that refuses to remove Pincode
    // but still deletes other keys.
    backend.removeItem = async (key) => {
      if (key === 'Pincode') throw new Error('keystore');
      backend.items.delete(key);
    };
    render(<MyApp scope={fakeScope({})} initialRoute={{ name: '/settings' }} routeGenerator={withLogout} />);
    await settle();
    await press('settings.logout');
    await settle();
    expect(stackNames()).toEqual(['/settings', 'dialog.alert']);
    expect(screen.getByTestId('alert.detail')).toHaveTextContent(/ໂທລະສັບອາດຍັງເກັບຂໍ້ມູນນີ້ໄວ້/);
    await press('alert.ok');
    await settle();
    expect(stackNames()).toEqual(['/']);
    // User is gone despite the failure. Pincode stays because its removal threw; Phone stays
    // although its removal would have worked.
    expect([...backend.items.keys()].sort()).toEqual(['Phone', 'Pincode']);
  });
});
