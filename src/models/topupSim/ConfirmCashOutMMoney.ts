// A model's type and its codec share one name, so `Model.fromJson` and `Model.toJson` read as its own.
/* eslint-disable @typescript-eslint/no-redeclare */
import * as v from '@/models/schema';

import { decodeWith, text } from '@/models/decoding';

/** The cash-out confirmation reply; "0" as the result code means paid. */
export type ConfirmCashOutMMoney = {
  /**
   * Text, not a number: a strict comparison with the number 0 would be false even for a paid
   * reply.
   */
  readonly resultCode: string;
  readonly resultDesc: string;
  readonly transId: string;
  readonly transCashOutId: string;
  /**
   * Kept as the reply's text, like `transExpiry`; nothing here parses either into a date.
   */
  readonly transCashOutDate: string;
  readonly transRemark: string;
  readonly transExpiry: string;
  readonly fee: string;
  readonly feeCurrency: string;
};

export type ConfirmCashOutMMoneyJson = {
  ResultCode: string;
  ResultDesc: string;
  TransID: string;
  TransCashOutID: string;
  TransCashOutDate: string;
  TransRemark: string;
  TransExpiry: string;
  Fee: string;
  FeeCurrency: string;
};

/**
 * All nine keys must hold text, and one that is absent or null fails the whole reply. Keys are
 * renamed by hand, so a new field has to be added to both types, the object, the transform and
 * `toJson`.
 */
const schema = v.pipe(
  v.object({
    ResultCode: text,
    ResultDesc: text,
    TransID: text,
    TransCashOutID: text,
    TransCashOutDate: text,
    TransRemark: text,
    TransExpiry: text,
    Fee: text,
    FeeCurrency: text,
  }),
  v.transform((json): ConfirmCashOutMMoney => ({
    resultCode: json.ResultCode,
    resultDesc: json.ResultDesc,
    transId: json.TransID,
    transCashOutId: json.TransCashOutID,
    transCashOutDate: json.TransCashOutDate,
    transRemark: json.TransRemark,
    transExpiry: json.TransExpiry,
    fee: json.Fee,
    feeCurrency: json.FeeCurrency,
  })),
);

export const ConfirmCashOutMMoney = {
  schema,
  fromJson: (json: unknown): ConfirmCashOutMMoney => decodeWith(schema, json, 'ConfirmCashOutMMoney'),
  // The order of this literal is the order of the keys in the JSON text, which the round-trip test
  // compares.
  toJson: (model: ConfirmCashOutMMoney): ConfirmCashOutMMoneyJson => ({
    ResultCode: model.resultCode,
    ResultDesc: model.resultDesc,
    TransID: model.transId,
    TransCashOutID: model.transCashOutId,
    TransCashOutDate: model.transCashOutDate,
    TransRemark: model.transRemark,
    TransExpiry: model.transExpiry,
    Fee: model.fee,
    FeeCurrency: model.feeCurrency,
  }),
};
