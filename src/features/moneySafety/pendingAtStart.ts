import { ShowAlertDialog } from '@/components/dialogs/AlertDialog';
import { readCredentials } from '@/features/account';
import { formatAmount } from '@/lib/format';
import { ConfirmPincardRecharge } from '@/models/ConfirmPincardRecharge';
import { pop, pushNamed } from '@/navigation/navigator';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import type { MoneyOutcome, MoneyRequest, PendingMoney } from '@/services/moneyLedger';
import { settlePending, type MoneySafetyDeps, type SettleOptions } from './settleLostRequest';
import { texts } from './texts';

/** The receiver a card sale to a walk-in customer without a number is sent with. */
const NO_RECEIVER = 'customer';

/** One line naming a request: "ໂອນເງິນ 20,000 ກີບ ໄປເບີ 2055512345". */
export function describeRequest(request: MoneyRequest): string {
  const what = `${texts.kindLabel[request.kind]} ${formatAmount(request.amount)}${texts.unit}`;
  return request.receiver === NO_RECEIVER ? what : `${what}${texts.toNumber}${request.receiver}`;
}

/**
 * Receipts that features open for a request found in the history, by kind, where the feature has one the
 * route table does not name (the card sale's is a named route). Each resolves once its receipt is closed.
 */
export type FoundReceipts = { readonly simPurchase?: (row: HistoryDetail) => Promise<unknown> };

const alert = (title: string, detail: string) => ShowAlertDialog({ title, detail, onPressed: () => pop() });

/**
 * What the history told of a request left by an earlier run of the app, said once: a sale found opens the
 * receipt it would have opened; a transfer found, and anything not found, an alert naming it.
 * Resolves when the agent has closed it; false when the agent was led away from the main menu.
 */
async function showSettled(
  pending: PendingMoney,
  outcome: MoneyOutcome,
  receipts: FoundReceipts,
): Promise<boolean> {
  const named = describeRequest(pending);
  if (outcome.kind === 'notFound') {
    await alert(texts.errorTitle, `${named}: ${texts.notThrough}`);
    return true;
  }
  if (outcome.kind !== 'found') return true;
  if (pending.kind === 'cardSale') {
    await pushNamed('/home/PincardRechargeBillPayment', ConfirmPincardRecharge.fromHistory(outcome.row));
    return false;
  }
  if (pending.kind === 'simPurchase' && receipts.simPurchase) {
    await receipts.simPurchase(outcome.row);
    return false;
  }
  const done = pending.kind === 'transfer' ? texts.transferDone : texts.done;
  await alert(texts.successTitle, `${done}: ${named}`);
  return true;
}

/**
 * Once per sign-in, on the main menu: the requests an earlier run of the app left without an answer (a reload,
 * the app closed while it waited) are looked up in the history, oldest first, and their outcome said once.
 * `isShown` tells whether the main menu is still shown.
 */
export async function checkPendingAtStart(
  deps: MoneySafetyDeps,
  isShown: () => boolean,
  options: SettleOptions & { readonly receipts?: FoundReceipts } = {},
): Promise<void> {
  const { phone, user } = await readCredentials();
  if (!phone || !deps.moneyLedger.claimStartCheck(phone)) return;
  for (const pending of await deps.moneyLedger.pending(phone)) {
    if (!isShown()) return;
    const outcome = await settlePending(deps, pending, user.token ?? '', options);
    // The agent was told the history cannot say yet; the rest waits for the next look as well.
    if (outcome.kind === 'unknown') return;
    if (!(await showSettled(pending, outcome, options.receipts ?? {}))) return;
  }
}
