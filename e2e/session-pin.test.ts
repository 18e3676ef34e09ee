/*
 * Walks an agent's session through the browser: first sign-in, reload, wrong PIN, recovery, PIN
 * change, logout and change of number. Each journey drives the screens by their test ids, then
 * checks the route it ends on and, in most cases, which keys are left in localStorage. Those keys
 * decide what the next start does: with a stored PIN it opens the PIN screen, without one the
 * login. The helpers type a PIN on either PIN screen, open the settings and list the stored keys.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { alertShown, pressOk, signIn, submitNumber, top, typeInto, WAIT } from './harness/agent';
import { journey } from './harness/fixture';
import { texts } from './texts';
import { assertFits } from './harness/layout';

/**
 * Two journeys below change this account's PIN, to 654321 and to 112233, while the others sign in
 * with 123456. The journeys therefore need the account as it was at the start of each one.
 */
const REGISTERED = { number: '2055550001', pin: '123456' };
const NEW_DEVICE = '2055550002';
const LOCKED = '2055550004';
const NO_CARD_WALLET = '2055550005';

/** Every key the app keeps in this browser (their values are sealed; the names are not). */
const allStoredKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('sendro.'))
      .map((k) => k.slice('sendro.'.length))
      .sort(),
  );

/** The five keys of the session among them; other features keep keys of their own beside these. */
const SESSION_KEYS = new Set(['AppVersion', 'Biometrics', 'Phone', 'Pincode', 'User']);
/**
 * Filtering keeps the alphabetical order of the full list, so the results can be compared with a
 * literal array: AppVersion, LastBalances, Phone comes out as AppVersion, Phone.
 */
const storedKeys = async (page: Page) => (await allStoredKeys(page)).filter((k) => SESSION_KEYS.has(k));

/**
 * Both PIN screens use the test id pin.boxes, so the boxes are looked up inside the given route;
 * the confirm buttons have ids of their own. It returns after the tap without waiting for an
 * outcome, so the caller has to wait for the alert or the next route.
 */
async function enterPin(page: Page, route: '/Set_Pin' | '/Confirm_Pin', pin: string): Promise<void> {
  const screen = top(page, route);
  await typeInto(screen.getByTestId('pin.boxes'), pin);
  await screen.getByTestId(route === '/Set_Pin' ? 'pin.confirm' : 'confirmPin.confirm').tap();
}

/**
 * The settings are a tab body inside /home, not a route, so both lookups start from /home. The
 * logout button serves as the sign that the body is drawn, and the layout is checked on every call
 * before the caller gets the locator.
 */
async function openSettings(page: Page): Promise<Locator> {
  await top(page, '/home').getByTestId('tab.2').tap();
  const settings = top(page, '/home').getByTestId('mainMenu.body.2');
  await settings.getByTestId('settings.logout').waitFor(WAIT);
  await assertFits(settings, 'settings', settings.getByTestId('settings.logout'));
  return settings;
}

journey(
  'a new device: number, OTP, terms, the PIN twice, "Success", then the main menu',
  async ({ page, web, client }) => {
    await page.goto(web);
    await submitNumber(top(page, '/login'), NEW_DEVICE);
    const otpScreen = top(page, '/OTP');
    // The OTP is asked for before its screen opens: once the field is there, the code is on its way.
    await otpScreen.getByTestId('otp.code').waitFor(WAIT);
    await typeInto(otpScreen.getByTestId('otp.code'), await client.otp(NEW_DEVICE));
    // The code is centred inside its pill and does not run past it.
    const fit = await otpScreen.getByTestId('otp.code').evaluate((input) => {
      const box = input.getBoundingClientRect();
      const pill = input.parentElement!.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout: with the pill's left edge at 20, an input
      // starting at 19.6 passes and one at 19.4 fails.
      const inside = box.left >= pill.left - 0.5 && box.right <= pill.right + 0.5;
      return { inside, align: getComputedStyle(input).textAlign };
    });
    assert.deepEqual(fit, { inside: true, align: 'center' });
    await otpScreen.getByTestId('otp.confirm').tap();
    await top(page, '/Policy').getByTestId('policy.accept').tap(WAIT);

    await enterPin(page, '/Set_Pin', '246810');
    await enterPin(page, '/Confirm_Pin', '246810');
    assert.equal((await alertShown(page)).title, 'Success');
    await pressOk(page);
    await top(page, '/home').waitFor(WAIT);
    // Counts only the visible routes, so a login, OTP or PIN screen still showing beside the main
    // menu would make this 2 or more.
    assert.equal(
      await page.locator('[data-testid^="route."]:visible').count(),
      1,
      'the main menu is the only route',
    );
    // Biometrics is missing because nobody has switched it on; the key appears only after the
    // settings switch is used.
    assert.deepEqual(await storedKeys(page), ['AppVersion', 'Phone', 'Pincode', 'User']);
  },
);

journey(
  'a reload with a stored session: the splash, the PIN screen, the right PIN, the main menu',
  async ({ page, web }) => {
    // Signing in first is what leaves the stored session that the reload then finds.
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
    await submitNumber(top(page, '/login'), REGISTERED.number);
    await enterPin(page, '/Set_Pin', '000000');
    assert.deepEqual(await alertShown(page), { title: texts.errorTitle, detail: texts.wrongPassword });
    await pressOk(page);
    // Read after the alert is dismissed, when the agent would type again: digits left in the boxes
    // would mix with the next attempt.
    assert.equal(await top(page, '/Set_Pin').getByTestId('pin.boxes').inputValue(), '');

    // The second half goes on in the same page, so it also shows that a refused PIN does not block
    // the way to another number.
    await top(page, '/Set_Pin').getByTestId('pin.changeNumber').tap();
    await submitNumber(top(page, '/login'), LOCKED);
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
    await submitNumber(top(page, '/login'), REGISTERED.number);
    await top(page, '/Set_Pin').getByTestId('pin.forgot').tap(WAIT);
    const forgot = top(page, '/Forgot_Password');
    await typeInto(forgot.getByTestId('forgot.phone'), REGISTERED.number);
    await forgot.getByTestId('forgot.submit').tap();

    const otpScreen = top(page, '/OTP');
    // The OTP is asked for before its screen opens: once the field is there, the code is on its way.
    await otpScreen.getByTestId('otp.code').waitFor(WAIT);
    await typeInto(otpScreen.getByTestId('otp.code'), await client.otp(REGISTERED.number));
    await otpScreen.getByTestId('otp.confirm').tap();
    // In recovery both screens take the new PIN, since the OTP has already stood in for the old
    // one.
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
    // A PIN left in storage here would be the forgotten one, which no longer signs in.
    assert.ok(!(await storedKeys(page)).includes('Pincode'));
    await submitNumber(top(page, '/login'), REGISTERED.number);
    await enterPin(page, '/Set_Pin', '654321');
    await top(page, '/home').waitFor(WAIT);
  },
);

journey(
  'a PIN change from the settings ends on the login screen, and the new PIN signs in',
  async ({ page, web }) => {
    await signIn(page, web, REGISTERED.number, REGISTERED.pin);
    await (await openSettings(page)).getByTestId('settings.changePin').tap();
    // Here the first screen takes the current PIN and the second the new one, unlike in recovery,
    // where the same new PIN is typed twice.
    await enterPin(page, '/Set_Pin', REGISTERED.pin);
    await enterPin(page, '/Confirm_Pin', '112233');
    assert.deepEqual(await alertShown(page), { title: texts.successTitle, detail: texts.passwordChanged });
    await pressOk(page);

    await top(page, '/login').waitFor(WAIT);
    // A PIN change clears the number as well, whereas a logout keeps Phone; that is why the number
    // is submitted again below.
    assert.deepEqual(await storedKeys(page), ['AppVersion']);
    await submitNumber(top(page, '/login'), REGISTERED.number);
    await enterPin(page, '/Set_Pin', '112233');
    await top(page, '/home').waitFor(WAIT);
  },
);

journey(
  'logout from the settings: the login screen; Biometrics, User and Pincode gone, Phone kept',
  async ({ page, web }) => {
    await signIn(page, web, REGISTERED.number, REGISTERED.pin);
    const settings = await openSettings(page);
    await settings.getByTestId('settings.biometrics').tap();
    // The key is written some time after the tap, so the list of keys checked further down has to
    // wait for it.
    await page.waitForFunction(() => localStorage.getItem('sendro.Biometrics') !== null, undefined, WAIT);
    // Switched on (once its colour transition is over), the switch is drawn in the app's colours: a white
    // thumb on the yellow track.
    const switchView = await settings.getByTestId('settings.biometrics').elementHandle();
    // The track may be any div inside the switch, so the root and all its divs are searched. The
    // match is on the exact colour, so the blended shades of a running transition do not end the
    // wait.
    await page.waitForFunction(
      (root) =>
        [root!, ...Array.from(root!.querySelectorAll('div'))].some(
          (e) => getComputedStyle(e).backgroundColor === 'rgb(252, 208, 33)',
        ),
      switchView,
      WAIT,
    );
    const paints = await switchView!.evaluate((root) =>
      [root, ...Array.from(root.querySelectorAll('div'))].map((e) => getComputedStyle(e).backgroundColor),
    );
    assert.ok(paints.includes('rgb(255, 255, 255)'), `no white thumb among ${paints.join(', ')}`);
    assert.ok(!paints.includes('rgb(0, 150, 136)'), 'the thumb is painted in the web default teal');
    // The state before the logout, with all five session keys present, so that the shorter list
    // afterwards proves they were removed.
    assert.deepEqual(await storedKeys(page), ['AppVersion', 'Biometrics', 'Phone', 'Pincode', 'User']);

    await settings.getByTestId('settings.logout').tap();
    await top(page, '/login').getByTestId('login.phone').waitFor(WAIT);
    // Nothing else of the agent stays either.
    assert.deepEqual(await allStoredKeys(page), ['AppVersion', 'Phone']);
  },
);

journey(
  'another number after "ປ່ຽນເບີໃໝ່" keeps none of the last agent: no PIN, biometrics or user for a silent sign-in',
  async ({ page, web }) => {
    await signIn(page, web, REGISTERED.number, REGISTERED.pin);
    const settings = await openSettings(page);
    await settings.getByTestId('settings.biometrics').tap();
    // Without this wait the reload could come before the key is written, and the check that
    // Biometrics is gone would pass without anything having been cleared.
    await page.waitForFunction(() => localStorage.getItem('sendro.Biometrics') !== null, undefined, WAIT);

    await page.reload();
    // The reload brings the stored session to the PIN screen, where the change-number button is.
    await top(page, '/Set_Pin').getByTestId('pin.changeNumber').tap(WAIT);
    await submitNumber(top(page, '/login'), NO_CARD_WALLET);
    await top(page, '/Set_Pin').getByTestId('pin.boxes').waitFor(WAIT);
    // Read before any PIN is typed for the new number: the last agent's keys must be gone by the
    // time its PIN screen shows. The full list is needed because LastBalances is not one of the
    // session keys.
    const kept = await allStoredKeys(page);
    assert.ok(kept.includes('Phone'));
    for (const key of ['Pincode', 'Biometrics', 'User', 'LastBalances']) {
      assert.ok(!kept.includes(key), `${key} is kept`);
    }

    // With no PIN kept, the next start asks for the number instead of trying the last agent's PIN on this one.
    await page.reload();
    await top(page, '/login').getByTestId('login.phone').waitFor(WAIT);
  },
);
