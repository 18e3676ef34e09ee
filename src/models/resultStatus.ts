import * as v from './schema';

import { decodeWith, nullableFlag, nullableInteger, nullableText } from './decoding';

/** The three-field reply the status check, the wallet reads and the password reset share. */
export type ResultStatus = {
  readonly resultCode: number | null;
  readonly detail: string | null;
  readonly status: boolean | null;
};

export type ResultStatusJson = {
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
  v.transform((json): ResultStatus => ({
    resultCode: json.Resultcode,
    detail: json.Detail,
    status: json.status,
  })),
);

/** The codec of one of those replies; `name` is the model's name in decoding errors. */
export function resultStatusCodec(name: string) {
  return {
    schema,
    fromJson: (json: unknown): ResultStatus => decodeWith(schema, json, name),
    toJson: (model: ResultStatus): ResultStatusJson => ({
      Resultcode: model.resultCode,
      Detail: model.detail,
      status: model.status,
    }),
  };
}
