// A model's type and its codec share one name, so `Model.fromJson` and `Model.toJson` read as its own.
/* eslint-disable @typescript-eslint/no-redeclare */
import * as v from '@/models/schema';

import { decodeWith, nullableInteger, nullableText } from '@/models/decoding';
import { HistoryDetail, type HistoryDetailJson } from './HistoryDetail';

/** The transaction type codes a history request asks for. */
export type HistoryType = 'ALL' | 'TOPUP' | 'REFILLCARD' | 'RECHARGE' | 'BOOKSIM';

/** One page of history, or the latest rows, with the header counts of the whole list. */
export type History = {
  readonly resultCode: number | null;
  readonly rowCount: number | null;
  readonly firstRow: string | null;
  readonly lastRow: string | null;
  readonly receiveCount: number | null;
  readonly paidCount: number | null;
  /** Null when the reply carried no list; the callers then keep the rows they have. */
  readonly details: readonly HistoryDetail[] | null;
};

export type HistoryJson = {
  Resultcode: number | null;
  RowCount: number | null;
  FirstRow: string | null;
  LastRow: string | null;
  ReceiveCount: number | null;
  PaidCount: number | null;
  Detail: HistoryDetailJson[] | null;
};

const schema = v.pipe(
  v.object({
    Resultcode: nullableInteger,
    RowCount: nullableInteger,
    FirstRow: nullableText,
    LastRow: nullableText,
    ReceiveCount: nullableInteger,
    PaidCount: nullableInteger,
    Detail: v.nullish(v.array(HistoryDetail.schema), null),
  }),
  v.transform((json): History => ({
    resultCode: json.Resultcode,
    rowCount: json.RowCount,
    firstRow: json.FirstRow,
    lastRow: json.LastRow,
    receiveCount: json.ReceiveCount,
    paidCount: json.PaidCount,
    details: json.Detail,
  })),
);

export const History = {
  schema,
  fromJson: (json: unknown): History => decodeWith(schema, json, 'History'),
  toJson: (page: History): HistoryJson => ({
    Resultcode: page.resultCode,
    RowCount: page.rowCount,
    FirstRow: page.firstRow,
    LastRow: page.lastRow,
    ReceiveCount: page.receiveCount,
    PaidCount: page.paidCount,
    Detail: page.details === null ? null : page.details.map(HistoryDetail.toJson),
  }),
};
