import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { texts } from './texts';
import { journey } from './harness/fixture';

const REGISTERED = { number: '2055550001', pin: '123456' };
const NEW_DEVICE = '2055550002';
const LOCKED = '2055550004';
const WAIT = { timeout: 20_000 };

/** The shown route of that name; covered routes are detached from the page, so the last visible one is on top. */
const top = (page: Page, name: string): Locator =>
  page.locator(`[data-testid="route.${name}"]:visible`).last();

/** The session keys the app keeps in this browser (their values are sealed; the names are not). */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('sendro.'))
      .map((k) => k.slice('sendro.'.length))
      .sort(),
  );

async function submitNumber(page: Page, number: string): Promise<void> {
  const login = top(page, '/login');
  await login.getByTestId('login.phone').fill(number, WAIT);
  await login.getByTestId('login.submit').click();
}

async function enterPin(page: Page, route: '/Set_Pin' | '/Confirm_Pin', pin: string): Promise<void> {
  const screen = top(page, route);
  await screen.getByTestId('pin.boxes').fill(pin, WAIT);
  await screen.getByTestId(route === '/Set_Pin' ? 'pin.confirm' : 'confirmPin.confirm').click();
}

/** The alert on top: its title and text, once it is shown. */
async function alertShown(page: Page): Promise<{ title: string; detail: string }> {
  const alert = top(page, 'dialog.alert');
  await alert.waitFor(WAIT);
  return {
    title: (await alert.getByTestId('alert.title').textContent()) ?? '',
    detail: (await alert.getByTestId('alert.detail').textContent()) ?? '',
  };
}

const pressOk = (page: Page) => top(page, 'dialog.alert').getByTestId('alert.ok').click();

/** From a fresh start to the main menu with a registered number and its PIN. */
async function signIn(page: Page, web: string, number: string, pin: string): Promise<void> {
  await page.goto(web);
  await submitNumber(page, number);
  await enterPin(page, '/Set_Pin', pin);
  await top(page, '/home').waitFor(WAIT);
}

async function openSettings(page: Page): Promise<Locator> {
  await top(page, '/home').getByTestId('tab.2').click();
  const settings = top(page, '/home').getByTestId('mainMenu.body.2');
  await settings.getByTestId('settings.logout').waitFor(WAIT);
  return settings;
}

journey(
  'a new device: number, OTP, terms, the PIN twice, "Success", then the main menu',
  async ({ page, web, client }) => {
    await page.goto(web);
    await submitNumber(page, NEW_DEVICE);
    const otpScreen = top(page, '/OTP');
    await otpScreen.getByTestId('otp.code').waitFor(WAIT);
    await otpScreen.getByTestId('otp.code').fill(await client.otp(NEW_DEVICE));
    await otpScreen.getByTestId('otp.confirm').click();
    await top(page, '/Policy').getByTestId('policy.accept').click(WAIT);

    await enterPin(page, '/Set_Pin', '246810');
    await enterPin(page, '/Confirm_Pin', '246810');
    assert.equal((await alertShown(page)).title, 'Success');
    await pressOk(page);
    await top(page, '/home').waitFor(WAIT);
    assert.equal(
      await page.locator('[data-testid^="route."]:visible').count(),
      1,
      'the main menu is the only route',
    );
    assert.deepEqual(await storedKeys(page), ['AppVersion', 'Phone', 'Pincode', 'User']);
  },
);

journey(
  'a reload with a stored session: the splash, the PIN screen, the right PIN, the main menu',
  async ({ page, web }) => {
    await signIn(page, web, REGISTERED.number, REGISTERED.pin);
    await page.reload();
    await page.getByTestId('splash').waitFor(WAIT);
    const pin = top(page, '/Set_Pin');
    await pin.waitFor(WAIT);
    // Opened by the start screen: the way back to a number is the change-number button, not a back arrow.
    assert.equal(await pin.getByTestId('pin.back').count(), 0);
    await enterPin(page, '/Set_Pin', REGISTERED.pin);
    await top(page, '/home').waitFor(WAIT);
  },
);

journey(
  'a wrong PIN empties the boxes; a locked account is told to call the service centre',
  async ({ page, web }) => {
    await page.goto(web);
    await submitNumber(page, REGISTERED.number);
    await enterPin(page, '/Set_Pin', '000000');
    assert.deepEqual(await alertShown(page), { title: texts.errorTitle, detail: texts.wrongPassword });
    await pressOk(page);
    assert.equal(await top(page, '/Set_Pin').getByTestId('pin.boxes').inputValue(), '');

    await top(page, '/Set_Pin').getByTestId('pin.changeNumber').click();
    await submitNumber(page, LOCKED);
    await enterPin(page, '/Set_Pin', '123456');
    assert.deepEqual(await alertShown(page), { title: texts.errorTitle, detail: texts.accountLocked });
    await pressOk(page);
    assert.equal(await top(page, '/Set_Pin').getByTestId('pin.boxes').inputValue(), '');
  },
);

journey(
  'password recovery from the forgot link to the login screen, then signing in with the new PIN',
  async ({ page, web, client }) => {
    await page.goto(web);
    await submitNumber(page, REGISTERED.number);
    await top(page, '/Set_Pin').getByTestId('pin.forgot').click(WAIT);
    const forgot = top(page, '/Forgot_Password');
    await forgot.getByTestId('forgot.phone').fill(REGISTERED.number, WAIT);
    await forgot.getByTestId('forgot.submit').click();

    const otpScreen = top(page, '/OTP');
    await otpScreen.getByTestId('otp.code').waitFor(WAIT);
    await otpScreen.getByTestId('otp.code').fill(await client.otp(REGISTERED.number));
    await otpScreen.getByTestId('otp.confirm').click();
    await enterPin(page, '/Set_Pin', '654321');
    await enterPin(page, '/Confirm_Pin', '654321');
    assert.equal((await alertShown(page)).title, 'Success');
    await pressOk(page);

    await top(page, '/login').waitFor(WAIT);
    assert.equal(
      await page.locator('[data-testid^="route."]:visible').count(),
      1,
      'the login screen is alone',
    );
    assert.ok(!(await storedKeys(page)).includes('Pincode'));
    await submitNumber(page, REGISTERED.number);
    await enterPin(page, '/Set_Pin', '654321');
    await top(page, '/home').waitFor(WAIT);
  },
);

journey(
  'a PIN change from the settings ends on the login screen, and the new PIN signs in',
  async ({ page, web }) => {
    await signIn(page, web, REGISTERED.number, REGISTERED.pin);
    await (await openSettings(page)).getByTestId('settings.changePin').click();
    await enterPin(page, '/Set_Pin', REGISTERED.pin);
    await enterPin(page, '/Confirm_Pin', '112233');
    assert.deepEqual(await alertShown(page), { title: texts.successTitle, detail: texts.passwordChanged });
    await pressOk(page);

    await top(page, '/login').waitFor(WAIT);
    assert.deepEqual(await storedKeys(page), ['AppVersion']);
    await submitNumber(page, REGISTERED.number);
    await enterPin(page, '/Set_Pin', '112233');
    await top(page, '/home').waitFor(WAIT);
  },
);

journey(
  'logout from the settings: the login screen; Biometrics, User and Pincode gone, Phone kept',
  async ({ page, web }) => {
    await signIn(page, web, REGISTERED.number, REGISTERED.pin);
    const settings = await openSettings(page);
    await settings.getByTestId('settings.biometrics').click();
    await page.waitForFunction(() => localStorage.getItem('sendro.Biometrics') !== null, undefined, WAIT);
    assert.deepEqual(await storedKeys(page), ['AppVersion', 'Biometrics', 'Phone', 'Pincode', 'User']);

    await settings.getByTestId('settings.logout').click();
    await top(page, '/login').getByTestId('login.phone').waitFor(WAIT);
    assert.deepEqual(await storedKeys(page), ['AppVersion', 'Phone']);
  },
);
