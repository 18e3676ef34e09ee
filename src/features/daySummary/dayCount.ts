import { parseDecimal } from '@/lib/format';
import { parseIsoDateTime } from '@/lib/isoDateTime';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import type { HistoryPageReader } from '@/services/repositories/HistoryRepository';

/** Rows per history page; the server pages by this many whatever is asked. */
const PAGE_SIZE = 10;

/** A calendar day in the phone's time zone, written "yyyy-MM-dd" so that keys sort as days do. */
export type DayKey = string;

const pad = (n: number) => String(n).padStart(2, '0');

export function dayKeyOf(date: Date): DayKey {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Midnight starting `date`'s day, `back` days earlier, in the phone's time zone (daylight saving kept). */
export function startOfDay(date: Date, back = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - back);
}

/** The keys of the `days` days ending today, newest first. */
export function lastDays(now: Date, days: number): DayKey[] {
  return Array.from({ length: days }, (_, back) => dayKeyOf(startOfDay(now, back)));
}

/** A page the server did not answer with success (its "Resultcode" is not 2000): its rows cannot be trusted. */
export class RefusedPageError extends Error {
  constructor(readonly resultCode: number) {
    super(`The history page was answered with result code ${resultCode}`);
    this.name = 'RefusedPageError';
  }
}

/** A row the count cannot place or add up: counting on would give a wrong figure, so the count fails. */
export class UncountableRowError extends Error {
  constructor(field: 'Cdate' | 'Amount') {
    super(`A history row has no readable ${field}`);
    this.name = 'UncountableRowError';
  }
}

/** A row with its day and amount read once. */
export type CountedRow = { readonly row: HistoryDetail; readonly day: DayKey; readonly amount: number };

/** How far a count has gone, after each page. */
export type CountProgress = {
  readonly pages: number;
  /** The oldest day a row of which has been seen so far; every day after it is complete. */
  readonly oldestDay: DayKey | null;
};

export type CountResult = {
  /** Rows from `since` on, newest first as the server gave them, each transaction once. */
  readonly rows: readonly CountedRow[];
  /** True when the count reached a row before `since` or the end of the history. */
  readonly isComplete: boolean;
  readonly pages: number;
  readonly oldestDay: DayKey | null;
};

export type CountRequest = {
  readonly msisdn: string;
  readonly token: string;
  /** The first moment counted; the count ends at the first row dated before it. */
  readonly since: Date;
  readonly signal?: AbortSignal;
  /** Told after each page; returning false stops the count there, keeping what was counted. */
  readonly onPage?: (progress: CountProgress, rows: readonly CountedRow[]) => boolean | void;
};

/**
 * Reads the agent's "ALL" history newest first, one page at a time, until the first row dated before `since` (or
 * the history's end). A transaction met again on a later page (rows that shifted down as new ones arrived) is
 * counted once, by its Id. Transport failures and unreadable rows reject; a stop resolves with what was counted.
 */
export async function countBack(reader: HistoryPageReader, request: CountRequest): Promise<CountResult> {
  const since = request.since.getTime();
  const seen = new Set<string>();
  const rows: CountedRow[] = [];
  let oldest: Date | null = null;
  let served = 0;
  for (let page = 1; ; page++) {
    if (request.signal?.aborted) return result(false, page - 1);
    const history = await reader.fetchHistory(
      'ALL',
      request.msisdn,
      request.token,
      page,
      PAGE_SIZE,
      request.signal,
    );
    // A refusal would otherwise read as a day without sales.
    if (history.resultCode !== null && history.resultCode !== 2000)
      throw new RefusedPageError(history.resultCode);
    const details = history.details ?? [];
    let reachedSince = false;
    for (const row of details) {
      if (seen.has(row.id)) continue;
      seen.add(row.id);
      const at = parseIsoDateTime(row.cdate);
      if (!at) throw new UncountableRowError('Cdate');
      if (oldest === null || at < oldest) oldest = at;
      if (at.getTime() < since) {
        reachedSince = true;
        continue;
      }
      const amount = parseDecimal(row.amount);
      if (amount === null) throw new UncountableRowError('Amount');
      rows.push({ row, day: dayKeyOf(at), amount });
    }
    const isLast =
      details.length < PAGE_SIZE ||
      (history.rowCount !== null && served + details.length >= history.rowCount);
    served += details.length;
    const goOn = request.onPage?.({ pages: page, oldestDay: oldest && dayKeyOf(oldest) }, rows);
    if (reachedSince || isLast) return result(true, page);
    if (goOn === false) return result(false, page);
  }

  function result(isComplete: boolean, pages: number): CountResult {
    return { rows, isComplete, pages, oldestDay: oldest && dayKeyOf(oldest) };
  }
}
