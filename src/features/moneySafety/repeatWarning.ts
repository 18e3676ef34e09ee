import type { HistoryDetail } from '@/models/history/HistoryDetail';
import {
  isSameRequest,
  lastSentWithin,
  RECENT_WINDOW_MS,
  type MoneyLedger,
  type MoneyRequest,
  type PendingMoney,
} from '@/services/moneyLedger';
import { readPhone } from '@/services/sessionStore';
import { askSendAgain } from './MoneySafetyDialogs';
import { texts } from './texts';

/** What the warning reads: the app's own record, and the latest history rows the home screen loaded. */
export type RepeatCheckDeps = {
  readonly moneyLedger: MoneyLedger;
  readonly latestRows: () => readonly HistoryDetail[];
};

/** The warning's text for a request like this one sent `minutes` ago. */
export const repeatQuestion = (minutes: number): string =>
  `${texts.repeatBefore}${minutes}${texts.repeatAfter}`;

/** The warning's text for a request like this one sent `minutes` ago whose outcome is still unknown. */
export const pendingQuestion = (minutes: number): string =>
  `${texts.repeatPendingBefore}${minutes}${texts.repeatPendingAfter}`;

const minutesSince = (now: number, at: number): number => Math.max(1, Math.round((now - at) / 60_000));

/**
 * Before a transfer or a sale: when the same receiver got the same amount within the last ten minutes (by the
 * latest history or by this app's own record), or a request like it is still without a known outcome (at any
 * age the record keeps it: it may still land), asks whether to send it again. Resolves true to go on: at once
 * when there is nothing alike, or when the records cannot be read, so a plainly fine sale is never held up;
 * otherwise only after one tap on "send again" (which then goes with the unknown one's reference).
 */
export async function confirmIfRepeated(
  deps: RepeatCheckDeps,
  request: MoneyRequest,
  now: () => number = Date.now,
): Promise<boolean> {
  let last: number | null;
  let unknown: PendingMoney | undefined;
  try {
    const agent = (await readPhone()) ?? '';
    const [sent, pending] = await Promise.all([
      deps.moneyLedger.recent(agent),
      deps.moneyLedger.pending(agent),
    ]);
    unknown = pending.filter((p) => isSameRequest(p, request)).at(-1);
    last = lastSentWithin(request, now(), RECENT_WINDOW_MS, { rows: deps.latestRows(), sent, pending: [] });
  } catch {
    return true;
  }
  if (unknown) return askSendAgain(pendingQuestion(minutesSince(now(), unknown.attemptAt ?? unknown.sentAt)));
  if (last === null) return true;
  // A server clock a little ahead gives a row from the future: still "just now".
  return askSendAgain(repeatQuestion(minutesSince(now(), last)));
}
