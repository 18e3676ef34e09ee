import type { HistoryDetail } from '@/models/history/HistoryDetail';
import type { HistoryPageReader } from '@/services/repositories/HistoryRepository';
import { reachesBefore } from './historyMatch';
import { historyTypeOf, type MoneyKind } from './moneyRequest';

/** Pages of the request's type read at most: its window is minutes wide, these hold 30 rows of that type. */
const MAX_PAGES = 3;
const PAGE_SIZE = 10;
const HISTORY_OK = 2000;

export type HistoryReader = HistoryPageReader;

export type HistoryWindow = { readonly rows: readonly HistoryDetail[]; readonly isComplete: boolean };

/**
 * The agent's newest rows of the request's type, far enough back to cover a request sent at `sentAt` (or as
 * far as they go): null when the history answers with a failure code. A failure to read throws.
 */
export async function readWindow(
  history: HistoryReader,
  token: string,
  of: { readonly kind: MoneyKind; readonly agent: string; readonly sentAt: number },
  signal?: AbortSignal,
): Promise<HistoryWindow | null> {
  const rows: HistoryDetail[] = [];
  for (let pageNo = 1; pageNo <= MAX_PAGES; pageNo++) {
    const page = await history.fetchHistory(
      historyTypeOf[of.kind],
      of.agent,
      token,
      pageNo,
      PAGE_SIZE,
      signal,
    );
    if (page.resultCode !== HISTORY_OK) return null;
    const details = page.details ?? [];
    rows.push(...details);
    const isLast = details.length < PAGE_SIZE || (page.rowCount !== null && rows.length >= page.rowCount);
    if (isLast || reachesBefore(details, of.sentAt)) return { rows, isComplete: true };
  }
  return { rows, isComplete: false };
}
