// A screen or the whole app failing to draw, in the web build: never a blank page, always a way on. The failures
// are made by the browser tests' own hooks (src/root/e2eHooks.tsx), which only their build holds.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { signIn, top, WAIT } from './harness/agent';
import { journey } from './harness/fixture';
import { openTransfer } from './harness/transfer';
import { texts } from './texts';

const REGISTERED = { number: '2055550001', pin: '123456' };

type Hooks = { breakRoute(name: string): void; breakApp(): void };
const hooks = (page: Page) => ({
  breakRoute: (name: string) =>
    page.evaluate((n) => (globalThis as unknown as { sendroE2E: Hooks }).sendroE2E.breakRoute(n), name),
  breakApp: () => page.evaluate(() => (globalThis as unknown as { sendroE2E: Hooks }).sendroE2E.breakApp()),
});

const openTransferTile = (page: Page) =>
  top(page, '/home')
    .getByTestId('home.feature./home/Transfer')
    .getByText(texts.transferTile, { exact: true })
    .tap(WAIT);

journey('a screen that fails to draw says so and leads back to the main menu', async ({ page, web }) => {
  await signIn(page, web, REGISTERED.number, REGISTERED.pin);
  await hooks(page).breakRoute('/home/Transfer');
  await openTransferTile(page);

  const failed = top(page, '/home/Transfer');
  await failed.getByTestId('screenError').waitFor(WAIT);
  assert.match(await failed.getByTestId('screenError.detail').innerText(), /ໜ້ານີ້ບໍ່ສາມາດສະແດງໄດ້/);
  await failed.getByTestId('screenError.home').tap();

  const home = top(page, '/home');
  await home.getByTestId('mainMenu.tabBar').waitFor(WAIT);
  assert.equal(await page.getByTestId('screenError').count(), 0);
  // The failure was the screen's, not the feature's: it opens again.
  await openTransfer(page);
});

journey('the app failing to draw shows a restart, which starts it again', async ({ page, web }) => {
  await signIn(page, web, REGISTERED.number, REGISTERED.pin);
  await hooks(page).breakApp();

  await page.getByTestId('appError').waitFor(WAIT);
  assert.match(await page.getByTestId('appError.detail').innerText(), /ແອັບບໍ່ສາມາດສະແດງໄດ້/);
  await page.getByTestId('appError.restart').tap();

  // Started again from the start screen: the stored session asks for the PIN before the main menu.
  await top(page, '/Set_Pin').getByTestId('pin.boxes').waitFor(WAIT);
  assert.equal(await page.getByTestId('appError').count(), 0);
});
