import { delay } from '@/lib/delay';
import type { HistoryPageReader } from '@/services/repositories/HistoryRepository';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import { judgeHistory, reachesBefore, type HistoryVerdict } from './historyMatch';
import type { MoneyLedger } from './MoneyLedger';
import { historyTypeOf, type PendingMoney } from './moneyRequest';

/** The pause before the second look: a server may write its history row a moment after it answered. */
export const LOOK_AGAIN_AFTER_MS = 5_000;

/** Pages of the request's type read at most: its window is minutes wide, these hold 30 rows of that type. */
const MAX_PAGES = 3;
const PAGE_SIZE = 10;
const HISTORY_OK = 2000;

export type HistoryReader = HistoryPageReader;

/** What the history told of a pending request. */
export type MoneyOutcome =
  | { readonly kind: 'found'; readonly row: HistoryDetail }
  | { readonly kind: 'notFound' }
  /** The history could not be read or could not tell: the request stays pending. */
  | { readonly kind: 'unknown' };

export type LookUpDeps = {
  readonly history: HistoryReader;
  readonly ledger: MoneyLedger;
  /** The signed-in agent's session token. */
  readonly token: string;
  readonly wait?: (ms: number) => Promise<void>;
  readonly signal?: AbortSignal;
};

/** The newest rows of the request's type, far enough back to cover its window (or as far as they go). */
async function readWindow(deps: LookUpDeps, pending: PendingMoney) {
  const rows: HistoryDetail[] = [];
  for (let pageNo = 1; pageNo <= MAX_PAGES; pageNo++) {
    const page = await deps.history.fetchHistory(
      historyTypeOf[pending.kind],
      pending.agent,
      deps.token,
      pageNo,
      PAGE_SIZE,
      deps.signal,
    );
    if (page.resultCode !== HISTORY_OK) return null;
    const details = page.details ?? [];
    rows.push(...details);
    const isLast = details.length < PAGE_SIZE || (page.rowCount !== null && rows.length >= page.rowCount);
    if (isLast || reachesBefore(details, pending.sentAt)) return { rows, isComplete: true };
  }
  return { rows, isComplete: false };
}

async function look(deps: LookUpDeps, pending: PendingMoney): Promise<HistoryVerdict> {
  try {
    const window = await readWindow(deps, pending);
    if (window === null) return { kind: 'unsure' };
    const [sent, others] = await Promise.all([
      deps.ledger.sentBy(pending.agent),
      deps.ledger.pending(pending.agent),
    ]);
    return judgeHistory(window.rows, window.isComplete, pending, { sent, others });
  } catch {
    return { kind: 'unsure' };
  }
}

/**
 * Looks a pending request up in the agent's history: found, it moved money; not found, after a short wait and
 * one more look, it did not go through. Either way the ledger is told, so it is no longer pending. When the
 * history cannot be read or cannot tell, the request stays pending for a later look. Reads only: nothing is
 * ever sent again from here.
 */
export async function lookUpOutcome(deps: LookUpDeps, pending: PendingMoney): Promise<MoneyOutcome> {
  const wait = deps.wait ?? delay;
  let verdict = await look(deps, pending);
  if (verdict.kind !== 'found') {
    await wait(LOOK_AGAIN_AFTER_MS);
    if (deps.signal?.aborted) return { kind: 'unknown' };
    verdict = await look(deps, pending);
  }
  switch (verdict.kind) {
    case 'found':
      await deps.ledger.settle(pending, true);
      return verdict;
    case 'notFound':
      await deps.ledger.settle(pending, false);
      return verdict;
    default:
      return { kind: 'unknown' };
  }
}
