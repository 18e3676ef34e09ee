import { readCredentials } from '@/features/account';
import { defaultTimeLimit } from '@/lib/http/HttpClient';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import { UNRECORDED, type MoneyLedger, type MoneyRequest, type PendingMoney } from '@/services/moneyLedger';
import { showCheckingNotice, showStillUnknown } from './MoneySafetyDialogs';
import { texts } from './texts';

/** What the look-up needs of the app's services. */
export type MoneySafetyDeps = { readonly moneyLedger: MoneyLedger };

export type SettleOptions = {
  /** Why the request failed, as its screen words it ("No internet"): said with the unknown outcome. */
  readonly reason?: string;
};

/**
 * What a screen learns of its request whose answer was lost: found (the money moved: show the success the
 * answer would have led to) or not known yet (the agent was told; the app goes on looking).
 */
export type LostOutcome =
  { readonly kind: 'found'; readonly row: HistoryDetail } | { readonly kind: 'unknown' };

/**
 * A money request of this screen ended without an answer: its result is not known, and sending it again could
 * pay twice. The history is read once while the checking notice shows: found, the screen shows the success.
 * Otherwise the agent is told that the result is not known yet and the app goes on looking in the background
 * (the ledger's watch), saying the outcome once when it is known; the screen lets the agent go on with other
 * work. Never "failed": a slow request may still land. Only reads: nothing is sent again.
 */
export async function settleLostRequest(
  deps: MoneySafetyDeps,
  request: MoneyRequest,
  options: SettleOptions = {},
): Promise<LostOutcome> {
  const { phone } = await readCredentials();
  const agent = phone ?? '';
  const recorded = await deps.moneyLedger.pendingLike(request, agent);
  // Not recorded (the store failed): the request left at most one time limit ago.
  const pending: PendingMoney = recorded ?? {
    ...request,
    id: UNRECORDED,
    agent,
    sentAt: Date.now() - defaultTimeLimit() - 5_000,
    reference: '',
  };
  const close = showCheckingNotice();
  let outcome;
  try {
    outcome = await deps.moneyLedger.lookOnce(pending);
  } finally {
    close();
  }
  if (outcome.kind === 'found') return { kind: 'found', row: outcome.row };
  if (recorded) void deps.moneyLedger.watch(recorded);
  await showStillUnknown(recorded ? texts.stillLooking : texts.unknown, options.reason);
  return { kind: 'unknown' };
}
