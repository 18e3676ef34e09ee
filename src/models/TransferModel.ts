// A model's type and its codec share one name, so `Model.fromJson` and `Model.toJson` read as its own.
/* eslint-disable @typescript-eslint/no-redeclare */
import * as v from './schema';

import { decodeWith, nullableText } from './decoding';

/** The detail record of a transfer reply (the reply calls it "Detail"). */
export type TransferDetail = {
  readonly code: string | null;
  readonly resultDesc: string | null;
  readonly amount: string | null;
  readonly oldBalance: string | null;
  readonly newBalance: string | null;
};

export type TransferDetailJson = {
  Code: string | null;
  ResultDesc: string | null;
  Amount: string | null;
  OldBalance: string | null;
  NewBalance: string | null;
};

/** A transfer reply. Unlike the other app-server replies its result code is a text ("100" is done). */
export type TransferModel = {
  readonly resultCode: string | null;
  readonly detail: TransferDetail;
};

export type TransferModelJson = { Resultcode: string | null; Detail: TransferDetailJson };

const detailSchema = v.pipe(
  v.object({
    Code: nullableText,
    ResultDesc: nullableText,
    Amount: nullableText,
    OldBalance: nullableText,
    NewBalance: nullableText,
  }),
  v.transform((json): TransferDetail => ({
    code: json.Code,
    resultDesc: json.ResultDesc,
    amount: json.Amount,
    oldBalance: json.OldBalance,
    newBalance: json.NewBalance,
  })),
);

const schema = v.pipe(
  v.object({ Resultcode: nullableText, Detail: detailSchema }),
  v.transform((json): TransferModel => ({ resultCode: json.Resultcode, detail: json.Detail })),
);

const detailToJson = (detail: TransferDetail): TransferDetailJson => ({
  Code: detail.code,
  ResultDesc: detail.resultDesc,
  Amount: detail.amount,
  OldBalance: detail.oldBalance,
  NewBalance: detail.newBalance,
});

export const TransferDetail = { schema: detailSchema, toJson: detailToJson };

export const TransferModel = {
  schema,
  fromJson: (json: unknown): TransferModel => decodeWith(schema, json, 'TransferModel'),
  toJson: (model: TransferModel): TransferModelJson => ({
    Resultcode: model.resultCode,
    Detail: detailToJson(model.detail),
  }),
};
