import assert from 'node:assert/strict';

import { submitNumber, top, typeInto, WAIT } from './harness/agent';
import { journey } from './harness/fixture';

const SPLASH_LINE = 'ຕື່ມງ່າຍ, ຂາຍງ່າຍໄປກັບ Sendro';
const START_BUNDLE = '**/_expo/static/js/web/index-*.js';
/** The chunk of the screens behind the main menu. */
const SIGNED_IN_CHUNK = '**/_expo/static/js/web/signedInScreens-*.js';
const REGISTERED = { number: '2055550001', pin: '123456' };

type Box = { x: number; y: number; width: number; height: number };
const rounded = (box: Box | null) => box && Object.values(box).map((n) => Math.round(n));

journey(
  "the page draws the start screen's look before its script arrives; the start screen takes over in place",
  async ({ page, web }) => {
    // The start bundle held back, as a slow network would: what shows meanwhile is the page's own.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(START_BUNDLE, async (route) => {
      await held;
      await route.continue();
    });
    const startedAt = Date.now();
    // Not to "load": that waits for the script held back.
    await page.goto(web, { waitUntil: 'commit' });
    const launch = page.locator('#launch');
    await launch.waitFor({ state: 'visible' });
    const logo = launch.locator('img');
    assert.ok(
      await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      'the launch screen draws its logo without a request',
    );
    const drawnAt = rounded(await logo.boundingBox());
    await page.waitForTimeout(2_500);
    release();

    await page.getByText(SPLASH_LINE).waitFor({ state: 'visible', timeout: 15_000 });
    // The wait counted from the first paint: 2.5 s of it went by before the script came, so the start screen
    // is up well before the 3 s wait would have ended had it begun with the script.
    assert.ok(Date.now() - startedAt < 5_000, 'the start-up wait began again when the script arrived');
    await launch.waitFor({ state: 'detached', timeout: 5_000 });
    assert.deepEqual(
      rounded(await page.getByTestId('splash.logo').boundingBox()),
      drawnAt,
      "the start screen's logo is not where the launch screen drew it",
    );
    await page.getByTestId('login.phone').waitFor({ state: 'visible', timeout: 15_000 });
  },
);

journey(
  "the main menu's screens cannot be fetched: an error with a retry, and the main menu once the network is back",
  async ({ page, web }) => {
    let isOffline = true;
    const asked: string[] = [];
    await page.route(SIGNED_IN_CHUNK, (route) => {
      asked.push(route.request().url());
      return isOffline ? route.abort('internetdisconnected') : route.continue();
    });
    await page.goto(web);
    await submitNumber(top(page, '/login'), REGISTERED.number);
    const pinScreen = top(page, '/Set_Pin');
    await typeInto(pinScreen.getByTestId('pin.boxes'), REGISTERED.pin);
    await pinScreen.getByTestId('pin.confirm').tap();
    const home = top(page, '/home');
    const retry = home.getByTestId('screenLoad.retry');
    await retry.waitFor(WAIT);
    assert.ok(asked.length >= 1, 'the chunk was never asked for');
    assert.match(await home.innerText(), /Something went wrong/);

    isOffline = false;
    await retry.tap();
    await home.getByTestId('tab.2').waitFor(WAIT);
    assert.equal(await retry.count(), 0, 'the error stayed over the main menu');
  },
);
