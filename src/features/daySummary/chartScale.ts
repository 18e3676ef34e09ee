import { formatShortDate } from '@/lib/format';
import type { DayKey } from './dayCount';
import { LINE_ORDER, lineOf, type DayTotals, type LineKey } from './dayTotals';

/** One bar: the day, its line, the line's total and its height in the chart's units. */
export type Bar = {
  readonly day: DayKey;
  readonly line: LineKey;
  readonly total: number;
  readonly height: number;
};

/**
 * The bars of the counted days, each line's total scaled against the largest of them all to `height`, so that
 * any two bars stand in the ratio of their totals. Days not counted have no bars.
 */
export function chartBars(totals: readonly DayTotals[], height: number): Bar[] {
  const largest = Math.max(0, ...totals.flatMap((day) => LINE_ORDER.map((key) => lineOf(day, key).total)));
  return totals.flatMap((day) =>
    LINE_ORDER.map((line) => {
      const total = lineOf(day, line).total;
      return { day: day.day, line, total, height: largest === 0 ? 0 : (total / largest) * height };
    }),
  );
}

/** "20/11" for the day key "2026-11-20". */
export function shortDay(day: DayKey): string {
  const [, month, date] = day.split('-');
  return `${Number(date)}/${Number(month)}`;
}

/** A day key written with the app's "yMd": "11/20/2026". */
export function dayDate(day: DayKey): string {
  const [year, month, date] = day.split('-').map(Number);
  return formatShortDate(new Date(year, month - 1, date));
}
