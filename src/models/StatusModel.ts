// A model's type and its codec share one name, so `Model.fromJson` and `Model.toJson` read as its own.
/* eslint-disable @typescript-eslint/no-redeclare */
import * as v from 'valibot';

import { decodeWith, nullableFlag, nullableInteger, nullableText } from './decoding';

/** The status-check reply: whether the number needs an OTP, is registered, or has no registration. */
export type StatusModel = {
  readonly resultCode: number | null;
  readonly detail: string | null;
  readonly status: boolean | null;
};

export type StatusModelJson = {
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
  v.transform((json): StatusModel => ({
    resultCode: json.Resultcode,
    detail: json.Detail,
    status: json.status,
  })),
);

export const StatusModel = {
  schema,
  fromJson: (json: unknown): StatusModel => decodeWith(schema, json, 'StatusModel'),
  toJson: (model: StatusModel): StatusModelJson => ({
    Resultcode: model.resultCode,
    Detail: model.detail,
    status: model.status,
  }),
};
