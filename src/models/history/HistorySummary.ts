// A model's type and its helpers share one name, so `HistorySummary.empty()` reads as its own.
/* eslint-disable @typescript-eslint/no-redeclare */
import type { History } from './History';

/** The header counts of one history type, kept while its list pages on. Not a reply of its own. */
export type HistorySummary = {
  readonly resultCode: number | null;
  readonly rowCount: number | null;
  readonly firstRow: string | null;
  readonly lastRow: string | null;
  readonly receiveCount: number | null;
  readonly paidCount: number | null;
};

export const HistorySummary = {
  /** A summary with every field absent. */
  empty: (): HistorySummary => ({
    resultCode: null,
    rowCount: null,
    firstRow: null,
    lastRow: null,
    receiveCount: null,
    paidCount: null,
  }),
  /** The six header fields of a page. */
  of: (page: History): HistorySummary => ({
    resultCode: page.resultCode,
    rowCount: page.rowCount,
    firstRow: page.firstRow,
    lastRow: page.lastRow,
    receiveCount: page.receiveCount,
    paidCount: page.paidCount,
  }),
};
