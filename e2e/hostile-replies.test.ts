/*
 * Drives the app's login in a real browser while one server reply at a time is swapped for a
 * hostile one, and checks what the agent then sees. The first two journeys register a single-use
 * replacement, submit the number and read the alert; the replacement must be in place before the
 * tap that sends the request. The last journey uses the ordinary replies and watches how the PIN
 * boxes are redrawn while digits are typed.
 */
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';

import { openLogin, readAlert, submitNumber, top, WAIT } from './harness/agent';
import { journey } from './harness/fixture';
import { texts } from './texts';

const REGISTERED = { number: '2055550001', pin: '123456' };
const STATUS_PATH = '/VexaAppAPI/api/auth';

/**
 * Lets the next status check reach the sandbox (so its contract is still checked), then hands the app
 * another reply in its place, with the sandbox's own headers (its CORS answer among them).
 */
async function replaceNextStatusReply(page: Page, status: number, body: string): Promise<void> {
  const handler = async (route: Route) => {
    const response = await route.fetch();
    // The fetched length describes the sandbox's own body, so it is dropped before another body
    // goes out under these headers.
    const headers = Object.fromEntries(
      Object.entries(response.headers()).filter(([name]) => name.toLowerCase() !== 'content-length'),
    );
    await route.fulfill({ status, headers: { ...headers, 'content-type': 'application/json' }, body });
  };
  // With `times: 1` the route serves one request and then steps aside, so a later tap gets the
  // sandbox's real answer.
  await page.route(`**${STATUS_PATH}`, handler, { times: 1 });
}

// Bidirectional overrides and controls a server (or anything on the way) could slip into a text.
const HOSTILE = `\u202e0001\u202c kip\u0000\u001b[2J ${'ກ'.repeat(5_000)}`;

/**
 * The overrides, NUL and escape must be gone while the printable `[2J` stays. That prefix takes 12
 * characters and the ellipsis one, so at most 287 of the 5,000 repeated letters may be left.
 */
const assertBounded = (detail: string) => {
  assert.match(detail, /^0001 kip\[2J ກ+…$/);
  assert.ok(detail.length <= 300, `${detail.length} characters shown`);
};

journey(
  'a status reply past 1 MB ends in "Something went wrong", and the next try goes on',
  async ({ page, web }) => {
    const login = await openLogin(page, web);
    // Valid JSON with 3 × 1,048,576 = 3,145,728 characters in `Detail`, so the size is what the
    // app must refuse.
    const huge = JSON.stringify({ Resultcode: 1000, Detail: 'x'.repeat(3 * 1024 * 1024), status: true });
    await replaceNextStatusReply(page, 200, huge);
    await submitNumber(login, REGISTERED.number);
    assert.deepEqual(await readAlert(page), { title: texts.errorTitle, detail: 'Something went wrong' });

    // The number is still in the field, so one tap repeats the check.
    await login.getByTestId('login.submit').tap();
    await top(page, '/Set_Pin').waitFor(WAIT);
  },
);

journey(
  'a hostile "Detail" is shown cut short and without controls, as a failure and as a result code',
  async ({ page, web }) => {
    const login = await openLogin(page, web);
    await replaceNextStatusReply(page, 401, JSON.stringify({ Detail: HOSTILE }));
    await submitNumber(login, REGISTERED.number);
    const failure = await readAlert(page);
    assert.equal(failure.title, texts.errorTitle);
    assertBounded(failure.detail);

    // Same text, but now under HTTP 200 with a result code, which the app shows under another
    // title.
    await replaceNextStatusReply(
      page,
      200,
      JSON.stringify({ Resultcode: 4005, Detail: HOSTILE, status: false }),
    );
    await login.getByTestId('login.submit').tap();
    const noKyc = await readAlert(page);
    assert.equal(noKyc.title, 'No KYC');
    assertBounded(noKyc.detail);
  },
);

journey(
  'the PIN is typed into a password field; each digit shows briefly, then "*"',
  async ({ page, web }) => {
    const login = await openLogin(page, web);
    await submitNumber(login, REGISTERED.number);
    const pinScreen = top(page, '/Set_Pin');
    const field = pinScreen.getByTestId('pin.boxes');
    await field.waitFor(WAIT);
    assert.equal(await field.getAttribute('type'), 'password');

    // Every drawing of the boxes, so the brief one is seen however fast the machine is.
    await field.evaluate((input) => {
      const row = input.parentElement!;
      const seen: string[] = [];
      (window as unknown as { pinDrawings: string[] }).pinDrawings = seen;
      // The callback stores the text of the whole row after a change, so masked and open digits
      // are recorded together.
      new MutationObserver(() => seen.push(row.textContent ?? '')).observe(row, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    await field.tap();
    await page.keyboard.type('12345');
    const row = field.locator('..');
    // No further key is pressed: the fifth digit has to be masked by itself.
    await page.waitForFunction(() => {
      const seen = (window as unknown as { pinDrawings: string[] }).pinDrawings;
      return seen.at(-1) === '*****';
    });
    const drawings = await page.evaluate(() => (window as unknown as { pinDrawings: string[] }).pinDrawings);
    assert.ok(drawings.includes('****5'), `the boxes drew ${JSON.stringify(drawings)}`);
    // Never more than the one digit just typed, and only in its own box.
    assert.ok(
      drawings.every((d) => /^\**\d?$/.test(d)),
      `an older digit was shown: ${JSON.stringify(drawings)}`,
    );
    assert.equal(await row.textContent(), '*****');

    await page.keyboard.type('6');
    await pinScreen.getByTestId('pin.confirm').tap();
    await top(page, '/home').waitFor(WAIT);
  },
);
