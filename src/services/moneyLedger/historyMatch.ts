import { parseIsoDateTime } from '@/lib/isoDateTime';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import {
  historyTypeOf,
  isSameRequest,
  type MoneyRequest,
  type PendingMoney,
  type SentMoney,
} from './moneyRequest';

/**
 * How far the server's clock may be behind the phone's. A row is dated by the server ("Cdate", local time
 * without a zone, as the phone reads it too), the request by the phone: a row up to this much older than the
 * moment the request left may still be its own. The rows the history already held when it left are told
 * apart by their ids (`PendingMoney.knownIds`), not by their dates, so this only has to cover the clocks.
 */
export const CLOCK_SKEW_MS = 2 * 60_000;

/** What the history says of a pending request. */
export type HistoryVerdict =
  /** `row` is its own; `rows` are all the new rows it accounts for, oldest first (more than one: a double). */
  | { readonly kind: 'found'; readonly row: HistoryDetail; readonly rows: readonly HistoryDetail[] }
  | { readonly kind: 'notFound' }
  /** The rows read cannot tell: the window was not read to its end, or a row's date is unreadable. */
  | { readonly kind: 'unsure' };

/** The row's amount in kip, or NaN when it is not a number. */
function amountOf(row: HistoryDetail): number {
  const text = row.amount.trim();
  return text === '' ? NaN : Number(text);
}

/** A row of the agent paying `request`: its type, the money going out, the receiver and the amount. */
export function recordsRequest(row: HistoryDetail, request: MoneyRequest): boolean {
  return (
    row.type === historyTypeOf[request.kind] &&
    row.transactionType === 'Minus' &&
    row.msisdn.trim() === request.receiver &&
    amountOf(row) === request.amount
  );
}

/** The row's time in ms, or null when its date cannot be read. */
export function rowTime(row: HistoryDetail): number | null {
  return parseIsoDateTime(row.cdate)?.getTime() ?? null;
}

/** The earliest row time that may belong to a request sent at `sentAt`. */
export const windowStart = (sentAt: number): number => sentAt - CLOCK_SKEW_MS;

/**
 * Whether the rows, newest first, reach back past the window of a request sent at `sentAt`, so that no row of
 * it can be further down the list.
 */
export function reachesBefore(rows: readonly HistoryDetail[], sentAt: number): boolean {
  return rows.some((row) => {
    const at = rowTime(row);
    return at !== null && at < windowStart(sentAt);
  });
}

/**
 * The rows like `pending` that may be its own, newest first: new, that is not among the rows the history
 * held just before it left (when that is known), and not older than the moment it left, allowing for the
 * clocks. An identical transfer made before it, from this phone or another, is therefore never taken for it.
 */
export function newRowsOf(rows: readonly HistoryDetail[], pending: PendingMoney): HistoryDetail[] {
  const known = new Set(pending.knownIds ?? []);
  const from = windowStart(pending.sentAt);
  return rows.filter((row) => {
    if (!recordsRequest(row, pending) || known.has(row.id)) return false;
    const at = rowTime(row);
    return at !== null && at >= from;
  });
}

/**
 * Judges whether `pending` moved money, from history rows of its type, newest first. `isComplete` says the
 * rows cover its whole window (they reach past it, or they are all the agent has).
 *
 * The new rows may also hold those of identical requests this app sent after it (and, when the rows known
 * before it left could not be read, those sent just before it): the app's own record says how many of those
 * moved money (`sent`) and how many are themselves still unknown (`others`). Only rows beyond the ones they
 * account for are this request's; while the unknown ones could account for them, the history cannot tell.
 */
export function judgeHistory(
  rows: readonly HistoryDetail[],
  isComplete: boolean,
  pending: PendingMoney,
  record: { readonly sent: readonly SentMoney[]; readonly others: readonly PendingMoney[] },
): HistoryVerdict {
  // Without the rows known before it, an identical request sent within the clocks' allowance before it may
  // own a row too.
  const from = pending.knownIds ? pending.sentAt : windowStart(pending.sentAt);
  const alike = (r: MoneyRequest & { agent: string }) =>
    isSameRequest(r, pending) && r.agent === pending.agent;
  const moved = record.sent.filter((s) => alike(s) && s.at >= from).length;
  const unsettled = record.others.filter((p) => p.id !== pending.id && alike(p) && p.sentAt >= from).length;
  const fresh = newRowsOf(rows, pending);
  const own = fresh.length - moved - unsettled;
  if (own > 0) {
    // The oldest are its own: the others alike left after it.
    const rowsOwn = fresh.slice(fresh.length - own).reverse();
    return { kind: 'found', row: rowsOwn[0], rows: rowsOwn };
  }
  const isUndated = rows.some((row) => recordsRequest(row, pending) && rowTime(row) === null);
  if (!isComplete || isUndated || fresh.length > moved) return { kind: 'unsure' };
  return { kind: 'notFound' };
}

/** The time of the newest request like `request` within `windowMs` before `now`, from any of the sources. */
export function lastSentWithin(
  request: MoneyRequest,
  now: number,
  windowMs: number,
  sources: { rows: readonly HistoryDetail[]; sent: readonly SentMoney[]; pending: readonly PendingMoney[] },
): number | null {
  const times = [
    ...sources.rows.filter((row) => recordsRequest(row, request)).map(rowTime),
    ...sources.sent.filter((s) => isSameRequest(s, request)).map((s) => s.at),
    ...sources.pending.filter((p) => isSameRequest(p, request)).map((p) => p.sentAt),
  ].filter((at): at is number => at !== null && at >= now - windowMs);
  return times.length === 0 ? null : Math.max(...times);
}
