import { Bloc, type Emitter } from '@/lib/bloc';
import { handleFailure } from '@/lib/http/failures';
import type { HistoryPageReader } from '@/services/repositories/HistoryRepository';
import { countBack, lastDays, startOfDay, type CountedRow, type DayKey } from './dayCount';
import { dayCountFailureRow } from './DaySummaryBloc';

/** Days the week screen draws: today and the six before it. */
export const WEEK_DAYS = 7;

// ---- events ----

export type OnCountWeekEvent = {
  readonly kind: 'OnCountWeek';
  readonly msisdn: string;
  readonly token: string;
};
export type OnStopWeekEvent = { readonly kind: 'OnStopWeek' };
export type WeekEvent = OnCountWeekEvent | OnStopWeekEvent;

export const OnCountWeek = (msisdn: string, token: string): OnCountWeekEvent => ({
  kind: 'OnCountWeek',
  msisdn,
  token,
});
export const OnStopWeek = (): OnStopWeekEvent => ({ kind: 'OnStopWeek' });

// ---- states ----

/** What is known so far: the week's days newest first, those fully counted, and their rows. */
export type WeekSoFar = {
  readonly days: readonly DayKey[];
  /** Days every row of which has been read; only these are drawn with figures. */
  readonly counted: readonly DayKey[];
  readonly rows: readonly CountedRow[];
  readonly pages: number;
};

export type WeekInitial = { readonly kind: 'WeekInitial' } & WeekSoFar;
export type WeekCounting = { readonly kind: 'WeekCounting' } & WeekSoFar;
/** The count ended: the whole week, or (`isStopped`) what was counted before the agent stopped it. */
export type WeekCounted = { readonly kind: 'WeekCounted'; readonly isStopped: boolean } & WeekSoFar;
export type WeekError = { readonly kind: 'WeekError'; readonly message: string } & WeekSoFar;

export type WeekState = WeekInitial | WeekCounting | WeekCounted | WeekError;

/** The days of `days` wholly read when the oldest row met is of `oldestDay` (or when the count is complete). */
export function countedDays(
  days: readonly DayKey[],
  oldestDay: DayKey | null,
  isComplete: boolean,
): DayKey[] {
  if (isComplete) return [...days];
  if (oldestDay === null) return [];
  return days.filter((day) => day > oldestDay);
}

/**
 * The week screen's count: the "ALL" pages newest first, one at a time, until the first row before the week.
 * After each page it tells how many days are wholly counted; a stop ends it there and keeps those days.
 */
export class WeekBloc extends Bloc<WeekEvent, WeekState> {
  private stopper: AbortController | null = null;

  constructor(
    private readonly reader: HistoryPageReader,
    private readonly now: () => Date = () => new Date(),
  ) {
    const days = lastDays(now(), WEEK_DAYS);
    super({ kind: 'WeekInitial', days, counted: [], rows: [], pages: 0 });
    this.on('OnCountWeek', this.countWeek, { transformer: 'droppable' });
    this.on('OnStopWeek', () => this.stopper?.abort());
  }

  private countWeek = async (event: OnCountWeekEvent, emit: Emitter<WeekState>): Promise<void> => {
    const now = this.now();
    const days = lastDays(now, WEEK_DAYS);
    const stopper = new AbortController();
    this.stopper = stopper;
    // The read is cancelled by a stop as well as by the screen closing (AbortSignal.any is not on every phone).
    const signal = stopper.signal;
    if (emit.signal.aborted) stopper.abort();
    else emit.signal.addEventListener('abort', () => stopper.abort(), { once: true });
    let soFar: WeekSoFar = { days, counted: [], rows: [], pages: 0 };
    emit({ kind: 'WeekCounting', ...soFar });
    try {
      const result = await countBack(this.reader, {
        msisdn: event.msisdn,
        token: event.token,
        since: startOfDay(now, WEEK_DAYS - 1),
        signal,
        onPage: (progress, rows) => {
          soFar = {
            days,
            counted: countedDays(days, progress.oldestDay, false),
            rows: [...rows],
            pages: progress.pages,
          };
          emit({ kind: 'WeekCounting', ...soFar });
          return !stopper.signal.aborted;
        },
      });
      const counted = countedDays(days, result.oldestDay, result.isComplete);
      emit({
        kind: 'WeekCounted',
        isStopped: !result.isComplete,
        days,
        counted,
        rows: result.rows,
        pages: result.pages,
      });
    } catch (error) {
      if (stopper.signal.aborted && !emit.signal.aborted) {
        // The page under way when the agent stopped is given up; the pages before it stand.
        emit({ kind: 'WeekCounted', isStopped: true, ...soFar });
        return;
      }
      await handleFailure(error, emit, dayCountFailureRow, (message): WeekState => ({
        kind: 'WeekError',
        message,
        ...soFar,
      }));
    } finally {
      if (this.stopper === stopper) this.stopper = null;
    }
  };
}
