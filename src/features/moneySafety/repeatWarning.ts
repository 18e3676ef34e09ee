import type { HistoryDetail } from '@/models/history/HistoryDetail';
import {
  lastSentWithin,
  RECENT_WINDOW_MS,
  type MoneyLedger,
  type MoneyRequest,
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

/**
 * Before a transfer or a sale: when the same receiver got the same amount within the last ten minutes (by the
 * latest history or by this app's own record, a request still without an answer included), asks whether to
 * send it again. Resolves true to go on: at once when there is nothing alike, or when the records cannot be
 * read, so a plainly fine sale is never held up; otherwise only after one tap on "send again".
 */
export async function confirmIfRepeated(
  deps: RepeatCheckDeps,
  request: MoneyRequest,
  now: () => number = Date.now,
): Promise<boolean> {
  let last: number | null;
  try {
    const agent = (await readPhone()) ?? '';
    const [sent, pending] = await Promise.all([
      deps.moneyLedger.recent(agent),
      deps.moneyLedger.pending(agent),
    ]);
    last = lastSentWithin(request, now(), RECENT_WINDOW_MS, { rows: deps.latestRows(), sent, pending });
  } catch {
    return true;
  }
  if (last === null) return true;
  // A server clock a little ahead gives a row from the future: still "just now".
  const minutes = Math.max(1, Math.round((now() - last) / 60_000));
  return askSendAgain(repeatQuestion(minutes));
}
