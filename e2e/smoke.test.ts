import assert from 'node:assert/strict';

import { journey } from './harness/fixture';

const SPLASH_LINE = 'ຕື່ມງ່າຍ, ຂາຍງ່າຍໄປກັບ Sendro';

journey("the page's launch screen alone for 3 seconds, then the start screen", async ({ page, web }) => {
  await page.goto(web);
  await page.locator('#launch').waitFor({ state: 'visible' });
  await page.waitForTimeout(2_500);
  // The app may build the start screen unseen meanwhile; none of it may show.
  assert.equal(
    await page.getByTestId('route./').filter({ visible: true }).count(),
    0,
    'the start route appeared before the wait was over',
  );
  // The launch screen draws the start screen's picture and logo, no text.
  assert.equal((await page.locator('body').innerText()).trim(), '', 'something was drawn during the wait');
  // With no stored session the start screen stays for 2 seconds after its store check, then opens the login.
  await page.getByText(SPLASH_LINE).waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('login.phone').waitFor({ state: 'visible', timeout: 15_000 });
  // A screen reader chooses its voice by the page's language.
  assert.equal(await page.locator('html').getAttribute('lang'), 'lo');
});
