// A model's type and its codec share one name, so `Model.fromJson` and `Model.toJson` read as its own.
/* eslint-disable @typescript-eslint/no-redeclare */
import * as v from 'valibot';

import { decodeWith, nullableFlag, nullableInteger, nullableText } from './decoding';

/** The password-reset reply. */
export type ResetPasswordModel = {
  readonly resultCode: number | null;
  readonly detail: string | null;
  readonly status: boolean | null;
};

export type ResetPasswordModelJson = {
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
  v.transform((json): ResetPasswordModel => ({
    resultCode: json.Resultcode,
    detail: json.Detail,
    status: json.status,
  })),
);

export const ResetPasswordModel = {
  schema,
  fromJson: (json: unknown): ResetPasswordModel => decodeWith(schema, json, 'ResetPasswordModel'),
  toJson: (model: ResetPasswordModel): ResetPasswordModelJson => ({
    Resultcode: model.resultCode,
    Detail: model.detail,
    status: model.status,
  }),
};
