// The steps of a balance transfer as an agent takes them, shared by the journeys that make one.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { texts } from '../texts';
import { alertShown, pressOk, top, typeInto, WAIT } from './agent';
import { assertFits } from './layout';

/** The home tile, then the amount screen with its wallet card loaded. */
export async function openTransfer(page: Page): Promise<Locator> {
  const tile = top(page, '/home').getByTestId('home.feature./home/Transfer');
  await tile.getByText(texts.transferTile, { exact: true }).tap(WAIT);
  const amounts = top(page, '/home/Transfer');
  await amounts.getByTestId('profitDetail.balance').waitFor(WAIT);
  await assertFits(amounts, 'transfer amounts', amounts.getByTestId('transfer.tile.custom'));
  return amounts;
}

/** A tile's confirmation screen, once its stamp code is drawn. */
export async function openConfirm(page: Page, amounts: Locator, tile: string): Promise<Locator> {
  await amounts.getByText(tile, { exact: true }).tap();
  const confirm = top(page, '/home/ConfirmTransfer');
  await confirm.getByTestId('confirmTransfer.qr').waitFor(WAIT);
  await assertFits(confirm, 'transfer confirmation', confirm.getByTestId('confirmTransfer.confirm'));
  return confirm;
}

export async function confirmTo(
  confirm: Locator,
  receiver: string,
  kind: 'customer' | 'agent',
): Promise<void> {
  await typeInto(confirm.getByTestId('confirmTransfer.receiver'), receiver);
  await confirm.getByText(kind === 'customer' ? texts.customer : texts.agent, { exact: true }).tap();
  await confirm.getByTestId('confirmTransfer.confirm').tap();
}

/** The success alert, whose OK leads to the main menu as the only route. */
export async function transferDone(page: Page): Promise<void> {
  assert.deepEqual(await alertShown(page), { title: texts.successTitle, detail: texts.transferDone });
  await pressOk(page);
  await top(page, '/home').waitFor(WAIT);
  assert.equal(
    await page.locator('[data-testid^="route."]:visible').count(),
    1,
    'only the main menu is left',
  );
}
