/*
 * Drives the login screen in a browser through the ways a session can start or be refused: a
 * number turned down by the server or by the field check, no network, a server error, a newer
 * store version and fonts that fail to load. The usual path opens the login, submits a number and
 * then waits for an alert, a field message or the PIN screen. Request counters and injected faults
 * have to be in place before the submission they concern. The journeys share constants and two
 * helpers, but no variable that changes.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { alertShown, openLogin, submitNumber, top, typeInto, WAIT } from './harness/agent';
import { journey } from './harness/fixture';
import { texts } from './texts';

const REGISTERED = { number: '2055550001', pin: '123456' };
const NO_KYC = '2055550003';
const STATUS_PATH = '/VexaAppAPI/api/auth';

/** Counts the app's requests to one server path. */
function countRequests(page: Page, path: string): () => number {
  // The returned function reads the live count, so it can be called after the steps under test.
  // Requests made before this call are missed, and the exact pathname comparison ignores a query
  // string.
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) count++;
  });
  return () => count;
}

/**
 * Waiting for the detached state also succeeds when the dialog is not there at all, so this shows
 * that nothing is left loading, not that a dialog appeared.
 */
const loadingGone = (page: Page) =>
  page.getByTestId('route.dialog.loading').waitFor({ state: 'detached', ...WAIT });

journey(
  'a number without KYC gets the "No KYC" dialog with the server text',
  async ({ page, web, client }) => {
    const login = await openLogin(page, web);
    // The same question is put to the server directly, so the alert is compared with the server's
    // own answer and not with a copy of the text kept here.
    const expected = await client.app<{ Detail: string }>('auth', { master_sim: NO_KYC });
    await submitNumber(login, NO_KYC);
    const alert = await alertShown(page);
    assert.equal(alert.title, 'No KYC');
    assert.equal(alert.detail, expected.body.Detail);
    await loadingGone(page);
    await top(page, 'dialog.alert').getByTestId('alert.ok').tap();
    await top(page, '/login').getByTestId('login.phone').waitFor(WAIT);
  },
);

journey('an invalid number is refused under the field and sends nothing', async ({ page, web }) => {
  const login = await openLogin(page, web);
  const statusChecks = countRequests(page, STATUS_PATH);
  // The first number is too short with 7 digits; the second has the 10 digits of a registered
  // number but starts with 8 instead of 2.
  for (const number of ['2055512', '8055512345']) {
    await submitNumber(login, number);
    await login.getByText(texts.invalidPhone).waitFor(WAIT);
  }
  await submitNumber(login, '');
  await login.getByText(texts.invalidPhone).waitFor(WAIT);
  assert.equal(statusChecks(), 0);
});

journey('offline at login: "No internet" and no request', async ({ page, context, web }) => {
  const login = await openLogin(page, web);
  const statusChecks = countRequests(page, STATUS_PATH);
  // The network is cut only after the login screen is open, because loading the page needs it.
  await context.setOffline(true);
  await submitNumber(login, REGISTERED.number);
  const alert = await alertShown(page);
  assert.deepEqual(alert, { title: 'ເກິດຂໍ້ຂັດຂ້ອງ', detail: 'No internet' });
  await loadingGone(page);
  assert.equal(statusChecks(), 0);
  await context.setOffline(false);
});

journey(
  'a server failure on the status check: an alert, the loading dialog closed',
  async ({ page, web, client }) => {
    const login = await openLogin(page, web);
    // No later step removes this fault, so the second press below relies on the first request
    // having used it up.
    await client.injectFault({ path: STATUS_PATH, status: 500, body: { Detail: 'down' } });
    await submitNumber(login, REGISTERED.number);
    const alert = await alertShown(page);
    assert.deepEqual(alert, { title: 'ເກິດຂໍ້ຂັດຂ້ອງ', detail: 'Something went wrong' });
    await loadingGone(page);
    await top(page, 'dialog.alert').getByTestId('alert.ok').tap();
    // The number stays and a second press goes through once the server is back.
    assert.equal(await login.getByTestId('login.phone').inputValue(), REGISTERED.number);
    await login.getByTestId('login.submit').tap();
    await top(page, '/Set_Pin').waitFor(WAIT);
  },
);

journey(
  'a newer store version: the update prompt, "Later" goes on; the about screen shows the store version',
  async ({ page, web }) => {
    // A first start offers the update; "Later" leads to the login screen, there being no session yet.
    await page.goto(web);
    await top(page, 'dialog.update').getByTestId('update.later').tap(WAIT);
    const login = top(page, '/login');
    await login.getByTestId('login.phone').waitFor(WAIT);
    await submitNumber(login, REGISTERED.number);
    const pin = top(page, '/Set_Pin');
    await typeInto(pin.getByTestId('pin.boxes'), REGISTERED.pin);
    await pin.getByTestId('pin.confirm').tap();
    await top(page, '/home').waitFor(WAIT);

    await top(page, '/home').getByTestId('tab.2').tap();
    await top(page, '/home').getByTestId('settings.about').tap(WAIT);
    const version = top(page, '/about').getByTestId('about.version');
    await version.waitFor(WAIT);
    assert.equal(await version.textContent(), 'Version : 9.9.9');

    // With the session kept, a new start offers the update again and "Later" leads to the PIN screen.
    await page.reload();
    await top(page, 'dialog.update').getByTestId('update.later').tap(WAIT);
    await top(page, '/Set_Pin').getByTestId('pin.boxes').waitFor(WAIT);
  },
  { storeVersion: '9.9.9' },
);

journey(
  'a start whose fonts cannot be fetched (no network): the login screen, and no page error',
  async ({ page, web }) => {
    const fontFetches: string[] = [];
    // As offline: the page itself was loaded, every font fetch after it fails.
    await page.route(/\.ttf(\?|$)/, (route) => {
      fontFetches.push(new URL(route.request().url()).pathname);
      return route.abort('internetdisconnected');
    });
    // The wait is set up before the page loads, since the failure could otherwise happen before
    // anyone listens; it is awaited once the login screen is up.
    const iconFontFailed = page.waitForEvent('requestfailed', {
      predicate: (request) => request.url().includes('icons-solid'),
      ...WAIT,
    });
    await page.goto(web);
    await top(page, '/login').getByTestId('login.phone').waitFor(WAIT);
    await iconFontFailed;
    // A failure surfaces after the fetch's own end; the harness then finds it among the page errors.
    await page.waitForTimeout(500);
    // Without this check the journey would also pass if the app never asked for the Lao font, and
    // the failure would not have been exercised.
    assert.ok(
      fontFetches.some((path) => path.includes('NotoSansLao')),
      'the Lao faces were asked for',
    );
  },
);
