// What an agent must never be told, and what the agent must be told, when a money request met a bad network.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import type { Sandbox } from '../../sandbox/server';
import { WAIT } from './agent';
import { AGENT, type MoneyRequest } from './money';

/** Texts that say, or let the agent believe, that nothing moved: never shown for money that did. */
export const NEVER_FOR_MONEY_THAT_MOVED = [
  'ລາຍການນີ້ບໍ່ສຳເລັດ, ກະລຸນາລອງໃໝ່',
  'ບໍ່ສາມາດໂອນໄດ້',
  'No pending cash-out matches this confirmation',
  'This number is no longer available',
  'otp is expired or already in used.',
  'something went wrong',
  'Something went wrong',
];

const HISTORY_TYPE: Record<MoneyRequest['kind'], string> = {
  'customer transfer': 'TOPUP',
  'agent transfer': 'TOPUP',
  'transfer after OTP': 'TOPUP',
  'card sale': 'REFILLCARD',
  'SIM sale': 'BOOKSIM',
};

/** The bill numbers ("Id" of the history rows) of the agent's rows of the request's kind made since `sinceMs`. */
export function billsSince(sandbox: Sandbox, request: MoneyRequest, sinceMs: number): string[] {
  const rows = sandbox.store.db
    .prepare<[string, string, number], { txn_id: number }>(
      "SELECT txn_id FROM history WHERE owner = ? AND type = ? AND direction = 'Minus' AND at >= ? ORDER BY row_id",
    )
    .all(AGENT.number, HISTORY_TYPE[request.kind], sinceMs);
  return rows.map((r) => String(r.txn_id));
}

/**
 * The notice that the request was applied more than once, naming every bill it made since `sinceMs`; there must be
 * at least two.
 */
export async function doubleReported(
  page: Page,
  sandbox: Sandbox,
  request: MoneyRequest,
  sinceMs: number,
): Promise<void> {
  // The copy may still be on its way when the agent pressed: wait for the server to have made both.
  let bills = billsSince(sandbox, request, sinceMs);
  for (let waited = 0; bills.length < 2 && waited < WAIT.timeout; waited += 100) {
    await page.waitForTimeout(100);
    bills = billsSince(sandbox, request, sinceMs);
  }
  assert.ok(bills.length >= 2, `a double, not ${bills.length} bill(s)`);
  let dialog = page.locator('[data-testid^="route.dialog."]:visible');
  for (const bill of bills) dialog = dialog.filter({ hasText: bill });
  await dialog.last().waitFor(WAIT);
}
