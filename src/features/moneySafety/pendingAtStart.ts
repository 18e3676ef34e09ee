import { ShowAlertDialog } from '@/components/dialogs/AlertDialog';
import { readCredentials } from '@/features/account';
import { formatAmount } from '@/lib/format';
import { ConfirmPincardRecharge } from '@/models/ConfirmPincardRecharge';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import { pop, pushNamed } from '@/navigation/navigator';
import type { MoneyNotice, MoneyRequest } from '@/services/moneyLedger';
import type { MoneySafetyDeps } from './settleLostRequest';
import { texts } from './texts';

/** The receiver a card sale to a walk-in customer without a number is sent with. */
const NO_RECEIVER = 'customer';

/** One line naming a request: "ໂອນເງິນ 20,000 ກີບ ໄປເບີ 2055512345". */
export function describeRequest(request: MoneyRequest): string {
  const what = `${texts.kindLabel[request.kind]} ${formatAmount(request.amount)}${texts.unit}`;
  return request.receiver === NO_RECEIVER ? what : `${what}${texts.toNumber}${request.receiver}`;
}

/** The notice of a request the server applied `bills.length` times. */
export const doubleText = (request: MoneyRequest, bills: readonly string[]): string =>
  `${describeRequest(request)}: ${texts.doubleBefore}${bills.length}${texts.doubleAfter}${bills.join(', ')}` +
  texts.doubleEnd;

/**
 * Receipts that features open for a request found in the history, by kind, where the feature has one the
 * route table does not name (the card sale's is a named route). Each resolves once its receipt is closed.
 */
export type FoundReceipts = { readonly simPurchase?: (row: HistoryDetail) => Promise<unknown> };

const alert = (title: string, detail: string) => ShowAlertDialog({ title, detail, onPressed: () => pop() });

/**
 * Says one notice of the ledger, resolving once the agent has closed it: a sale found opens the receipt it
 * would have opened; a transfer found, a request not found or unreadable, and a double, an alert naming it.
 */
export async function showNotice(notice: MoneyNotice, receipts: FoundReceipts): Promise<void> {
  if (notice.kind === 'double') {
    await alert(texts.doubleTitle, doubleText(notice.request, notice.bills));
    return;
  }
  const { pending } = notice;
  const named = describeRequest(pending);
  if (notice.kind === 'notFound') {
    await alert(texts.notFoundTitle, `${named}: ${texts.notFoundYet}`);
    return;
  }
  if (notice.kind === 'unreadable') {
    await alert(texts.unknownTitle, `${named}: ${texts.unknown}`);
    return;
  }
  if (pending.kind === 'cardSale') {
    await pushNamed('/home/PincardRechargeBillPayment', ConfirmPincardRecharge.fromHistory(notice.row));
    return;
  }
  if (pending.kind === 'simPurchase' && receipts.simPurchase) {
    await receipts.simPurchase(notice.row);
    return;
  }
  const done = pending.kind === 'transfer' ? texts.transferDone : texts.done;
  await alert(texts.successTitle, `${done}: ${named}`);
}

/**
 * Once per sign-in, on the main menu: the requests an earlier run of the app left without an answer (a reload,
 * the app closed while it waited) are watched in the history again, in the background; each outcome is said
 * once, as a notice.
 */
export async function checkPendingAtStart(deps: MoneySafetyDeps): Promise<void> {
  const { phone } = await readCredentials();
  if (!phone || !deps.moneyLedger.claimStartCheck(phone)) return;
  for (const pending of await deps.moneyLedger.pending(phone)) void deps.moneyLedger.watch(pending);
}

/**
 * Shows the ledger's notices one after another, each only while `isFree()` (the main menu is the topmost
 * route: a notice never lands in the middle of another screen's work, nor under an alert that leads away).
 * Returns the stop.
 */
export function showNoticesWhenFree(
  deps: MoneySafetyDeps,
  isFree: () => boolean,
  onChange: (listener: () => void) => () => void,
  receipts: FoundReceipts,
): () => void {
  let isShowing = false;
  let isStopped = false;
  const next = async () => {
    if (isShowing || isStopped || !isFree()) return;
    const notice = deps.moneyLedger.takeNotice();
    if (!notice) return;
    isShowing = true;
    try {
      await showNotice(notice, receipts);
    } finally {
      isShowing = false;
    }
    void next();
  };
  const stopLedger = deps.moneyLedger.onNotice(() => void next());
  const stopStack = onChange(() => void next());
  void next();
  return () => {
    isStopped = true;
    stopLedger();
    stopStack();
  };
}
