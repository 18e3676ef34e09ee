// A model's type and its codec share one name, so `Model.fromJson` and `Model.toJson` read as its own.
/* eslint-disable @typescript-eslint/no-redeclare */
import * as v from 'valibot';

import { decodeWith, nullableFlag, nullableInteger, nullableText } from './decoding';

/** A wallet reply; in the two wallet reads "Detail" is the balance as a decimal text, kept as the server wrote it. */
export type WalletModel = {
  readonly resultCode: number | null;
  readonly detail: string | null;
  readonly status: boolean | null;
};

export type WalletModelJson = {
  Resultcode: number | null;
  Detail: string | null;
  status: boolean | null;
};

const schema = v.pipe(
  v.object({
    Resultcode: nullableInteger,
    Detail: nullableText,
    status: nullableFlag,
  }),
  v.transform((json): WalletModel => ({
    resultCode: json.Resultcode,
    detail: json.Detail,
    status: json.status,
  })),
);

export const WalletModel = {
  schema,
  fromJson: (json: unknown): WalletModel => decodeWith(schema, json, 'WalletModel'),
  toJson: (model: WalletModel): WalletModelJson => ({
    Resultcode: model.resultCode,
    Detail: model.detail,
    status: model.status,
  }),
};
