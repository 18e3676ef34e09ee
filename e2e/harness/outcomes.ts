// What an agent must never be told, and what the agent must be told, when a money request met a bad network.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import type { SandboxClient } from '../../sandbox/client';
import type { Sandbox } from '../../sandbox/server';
import { alertShown, ledger, type Ledger, moves, pressOk, top, typeInto, WAIT } from './agent';
import { AGENT, type MoneyRequest } from './money';

/** Texts that say, or let the agent believe, that nothing moved: never shown for money that did. */
export const NEVER_FOR_MONEY_THAT_MOVED = [
  'ລາຍການນີ້ບໍ່ສຳເລັດ, ກະລຸນາລອງໃໝ່',
  'ບໍ່ສາມາດໂອນໄດ້',
  'No pending cash-out matches this confirmation',
  'This number is no longer available',
  'otp is expired or already in used.',
];

/** The title of the notice that a request was applied more than once. */
export const DOUBLE_TITLE = 'ລາຍການຖືກເຮັດຊ້ຳ';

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
 * The notice that the request was applied more than once, naming every bill it made since `sinceMs` (there must
 * be at least two), read and closed.
 */
export async function doubleReported(
  page: Page,
  sandbox: Sandbox,
  request: MoneyRequest,
  sinceMs: number,
): Promise<void> {
  const bills = billsSince(sandbox, request, sinceMs);
  assert.ok(bills.length >= 2, `a double, not ${bills.length} bill(s)`);
  const { title, detail } = await alertShown(page);
  assert.equal(title, DOUBLE_TITLE);
  assert.ok(detail.includes(`${bills.length} ຄັ້ງ`), detail);
  assert.ok(detail.includes(bills.join(', ')), `the bills ${bills.join(', ')} in: ${detail}`);
  await pressOk(page);
}

/**
 * How every journey of a money request ends: nothing the agent saw said that money which moved had not, a double
 * was told only if the request was applied `times` = 2 over, and the ledger moved by exactly `times` requests.
 */
export async function toldWhatHappened(
  client: SandboxClient,
  request: MoneyRequest,
  before: Ledger,
  dialogs: readonly string[],
  times: number,
): Promise<void> {
  const said = dialogs.join(' | ');
  for (const text of NEVER_FOR_MONEY_THAT_MOVED) {
    assert.ok(!dialogs.some((d) => d.includes(text)), `"${text}" was shown: ${said}`);
  }
  if (times === 1) assert.ok(!dialogs.some((d) => d.includes(DOUBLE_TITLE)), `a double was told: ${said}`);
  const moved = moves(before, await ledger(client));
  // A SIM number's price is read from the move itself.
  const once = request.movedOnce(request.kind === 'SIM sale' ? moved.operator / times : 0);
  assert.deepEqual(moved, Object.fromEntries(Object.entries(once).map(([k, v]) => [k, v * times])));
}

/** A start with the session stored: the PIN, then the main menu. */
export async function unlockAfterReload(page: Page): Promise<void> {
  const pin = top(page, '/Set_Pin');
  await typeInto(pin.getByTestId('pin.boxes'), AGENT.pin);
  await pin.getByTestId('pin.confirm').tap();
  await top(page, '/home').waitFor(WAIT);
}
