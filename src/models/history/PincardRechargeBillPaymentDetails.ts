// A model's type and its codec share one name, so `Model.fromJson` and `Model.toJson` read as its own.
/* eslint-disable @typescript-eslint/no-redeclare */
import * as v from '@/models/schema';

import { decodeWith, integer, text } from '@/models/decoding';

/** One card line of a card sale's bill; every key is required. */
export type DetailInfo = {
  readonly id: string;
  readonly masterSim: string;
  readonly receiver: string;
  readonly cardId: string;
  readonly cardName: string;
  /**
   * A text here, while the sale request sends its quantity as a number. Convert before any
   * arithmetic: "2" + "3" gives "23".
   */
  readonly qty: string;
  readonly price: string;
  readonly cdate: string;
};

export type DetailInfoJson = {
  Id: string;
  Master_sim: string;
  Receiver: string;
  Card_Id: string;
  Card_Name: string;
  Qty: string;
  Price: string;
  Cdate: string;
};

/** The bill of a card sale: its card lines. */
export type PincardRechargeBillPaymentDetails = {
  readonly resultCode: number;
  /**
   * May be empty, since the schema sets no minimum length; a missing or null Detail fails the
   * decode instead of yielding an empty list.
   */
  readonly detail: readonly DetailInfo[];
};

export type PincardRechargeBillPaymentDetailsJson = { Resultcode: number; Detail: DetailInfoJson[] };

/**
 * Has to stand above the reply schema, which reads it while the module loads. It checks types
 * only, so a Qty of "" passes.
 */
const detailInfoSchema = v.pipe(
  v.object({
    Id: text,
    Master_sim: text,
    Receiver: text,
    Card_Id: text,
    Card_Name: text,
    Qty: text,
    Price: text,
    Cdate: text,
  }),
  v.transform((json): DetailInfo => ({
    id: json.Id,
    masterSim: json.Master_sim,
    receiver: json.Receiver,
    cardId: json.Card_Id,
    cardName: json.Card_Name,
    qty: json.Qty,
    price: json.Price,
    cdate: json.Cdate,
  })),
);

/**
 * One bad line fails the whole bill, and the error reports only the first problem, with lines
 * counted from 0. A numeric Qty in the second line gives: PincardRechargeBillPaymentDetails:
 * "Detail.1.Qty" Invalid type: Expected string but received number.
 */
const schema = v.pipe(
  v.object({ Resultcode: integer, Detail: v.array(detailInfoSchema) }),
  v.transform((json): PincardRechargeBillPaymentDetails => ({
    resultCode: json.Resultcode,
    detail: json.Detail,
  })),
);

const detailInfoToJson = (line: DetailInfo): DetailInfoJson => ({
  Id: line.id,
  Master_sim: line.masterSim,
  Receiver: line.receiver,
  Card_Id: line.cardId,
  Card_Name: line.cardName,
  Qty: line.qty,
  Price: line.price,
  Cdate: line.cdate,
});

export const DetailInfo = { schema: detailInfoSchema, toJson: detailInfoToJson };

export const PincardRechargeBillPaymentDetails = {
  schema,
  fromJson: (json: unknown): PincardRechargeBillPaymentDetails =>
    decodeWith(schema, json, 'PincardRechargeBillPaymentDetails'),
  // Builds a new array in the bill's own line order and leaves the model untouched.
  toJson: (bill: PincardRechargeBillPaymentDetails): PincardRechargeBillPaymentDetailsJson => ({
    Resultcode: bill.resultCode,
    Detail: bill.detail.map(detailInfoToJson),
  }),
};
