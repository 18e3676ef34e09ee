import { Bloc, type Emitter, type SessionScoped } from '@/lib/bloc';
import { fixed, handleFailure, OWN_TEXT, type FailureRow } from '@/lib/http/failures';
import { parseIsoDateTime } from '@/lib/isoDateTime';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import type { HistoryPageReader } from '@/services/repositories/HistoryRepository';
import { countBack, dayKeyOf, startOfDay, type DayKey } from './dayCount';
import { dayTotals, type DayTotals } from './dayTotals';

// ---- events ----

/** Counts today again from the first page, whatever was counted before. */
export type OnCountTodayEvent = {
  readonly kind: 'OnCountToday';
  readonly msisdn: string;
  readonly token: string;
};

/**
 * The home screen has its latest rows (or failed to get them): today is counted when nothing is counted yet, the
 * day has changed since, a refresh asks for it, or a row of today is among them that the count has not seen
 * (a sale just made, money just received). Otherwise the count kept for the session stands, with no request.
 */
export type OnTodayWantedEvent = {
  readonly kind: 'OnTodayWanted';
  readonly msisdn: string;
  readonly token: string;
  readonly latestRows: readonly HistoryDetail[];
  readonly isRefresh: boolean;
};

export type DaySummaryEvent = OnCountTodayEvent | OnTodayWantedEvent;

export const OnCountToday = (msisdn: string, token: string): OnCountTodayEvent => ({
  kind: 'OnCountToday',
  msisdn,
  token,
});

export const OnTodayWanted = (
  msisdn: string,
  token: string,
  latestRows: readonly HistoryDetail[],
  isRefresh = false,
): OnTodayWantedEvent => ({ kind: 'OnTodayWanted', msisdn, token, latestRows, isRefresh });

// ---- states ----

export type DaySummaryInitial = { readonly kind: 'DaySummaryInitial' };
export type TodayCounting = { readonly kind: 'TodayCounting' };
export type GotTodaySummary = { readonly kind: 'GotTodaySummary'; readonly totals: DayTotals };
export type TodaySummaryError = { readonly kind: 'TodaySummaryError'; readonly message: string };

export type DaySummaryState = DaySummaryInitial | TodayCounting | GotTodaySummary | TodaySummaryError;

const initial: DaySummaryInitial = { kind: 'DaySummaryInitial' };

/** A count's failures; the card shows its own text and retry, the message is kept for the record. */
export const dayCountFailureRow = {
  statuses: { 400: fixed('Something went wrong') },
  otherFailure: OWN_TEXT,
} satisfies FailureRow;

// ---- worker ----

type Emit = Emitter<DaySummaryState>;

/** Today's count and the transactions it holds, so that a row it has not seen can be told at once. */
export class DaySummaryHelper {
  /** The day of the last finished count and the Ids it counted. */
  private counted: { readonly day: DayKey; readonly ids: ReadonlySet<string> } | null = null;
  /** The Ids the count under way has met so far. */
  private running: Set<string> | null = null;

  constructor(
    private readonly reader: HistoryPageReader,
    private readonly now: () => Date,
  ) {}

  clear(): void {
    this.counted = null;
    this.running = null;
  }

  /** Whether `event` calls for a new count, given the state the machine is in. */
  needsCount(event: OnTodayWantedEvent, state: DaySummaryState): boolean {
    if (event.isRefresh) return true;
    if (state.kind === 'DaySummaryInitial' || state.kind === 'TodaySummaryError') return true;
    const today = dayKeyOf(this.now());
    const known = state.kind === 'TodayCounting' ? this.running : this.counted?.ids;
    if (state.kind === 'GotTodaySummary' && this.counted?.day !== today) return true;
    return event.latestRows.some((row) => {
      const at = parseIsoDateTime(row.cdate);
      return at !== null && dayKeyOf(at) === today && !known?.has(row.id);
    });
  }

  countToday = async (event: OnCountTodayEvent, emit: Emit): Promise<void> => {
    emit({ kind: 'TodayCounting' });
    const now = this.now();
    const day = dayKeyOf(now);
    const running = new Set<string>();
    this.running = running;
    try {
      const result = await countBack(this.reader, {
        msisdn: event.msisdn,
        token: event.token,
        since: startOfDay(now),
        signal: emit.signal,
        onPage: (_progress, rows) => {
          for (const { row } of rows) running.add(row.id);
        },
      });
      // A newer count, or the sign-out, took over: this one's answer must not land.
      if (emit.isDone) return;
      this.running = null;
      this.counted = { day, ids: new Set(result.rows.map(({ row }) => row.id)) };
      emit({ kind: 'GotTodaySummary', totals: dayTotals(day, result.rows) });
    } catch (error) {
      if (emit.isDone) return;
      this.running = null;
      await handleFailure(error, emit, dayCountFailureRow, (message): DaySummaryState => ({
        kind: 'TodaySummaryError',
        message,
      }));
    }
  };
}

/**
 * Today's sales at a glance, app-wide: counted from the "ALL" history pages, kept for the session, counted again
 * only when something new shows in the latest rows, on a refresh or on a new day. Forgotten at sign-out.
 */
export class DaySummaryBloc extends Bloc<DaySummaryEvent, DaySummaryState> implements SessionScoped {
  readonly helper: DaySummaryHelper;

  constructor(reader: HistoryPageReader, now: () => Date = () => new Date()) {
    super(initial);
    const helper = new DaySummaryHelper(reader, now);
    this.helper = helper;
    this.on('OnCountToday', helper.countToday, { transformer: 'restartable' });
    this.on('OnTodayWanted', (event) => {
      if (helper.needsCount(event, this.state)) this.add(OnCountToday(event.msisdn, event.token));
    });
  }

  /** Sign-out: the count and a count under way are dropped, so the next agent never sees this one's day. */
  clearSession(): void {
    this.helper.clear();
    this.reset(initial);
  }
}
