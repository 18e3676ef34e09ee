// A model's type and its codec share one name, so `Model.fromJson` and `Model.toJson` read as its own.
/* eslint-disable @typescript-eslint/no-redeclare */
import * as v from './schema';

import { decodeWith, nullableFlag, nullableInteger, nullableText } from './decoding';

/** One record of the SIM-type reply (the reply calls it "Detail"). */
export type SimTypeDetail = {
  readonly code: string | null;
  readonly resultDesc: string | null;
  readonly type: string | null;
};

export type SimTypeDetailJson = { Code: string | null; ResultDesc: string | null; Type: string | null };

/** The SIM-type reply; the first record's type travels with a later transfer or card sale. */
export type SimTypeModel = {
  readonly resultCode: number | null;
  readonly detail: readonly SimTypeDetail[];
  readonly status: boolean | null;
};

export type SimTypeModelJson = {
  Resultcode: number | null;
  Detail: SimTypeDetailJson[];
  status: boolean | null;
};

const detailSchema = v.pipe(
  v.object({ Code: nullableText, ResultDesc: nullableText, Type: nullableText }),
  v.transform((json): SimTypeDetail => ({ code: json.Code, resultDesc: json.ResultDesc, type: json.Type })),
);

const schema = v.pipe(
  v.object({ Resultcode: nullableInteger, Detail: v.array(detailSchema), status: nullableFlag }),
  v.transform((json): SimTypeModel => ({
    resultCode: json.Resultcode,
    detail: json.Detail,
    status: json.status,
  })),
);

const detailToJson = (detail: SimTypeDetail): SimTypeDetailJson => ({
  Code: detail.code,
  ResultDesc: detail.resultDesc,
  Type: detail.type,
});

export const SimTypeDetail = { schema: detailSchema, toJson: detailToJson };

export const SimTypeModel = {
  schema,
  fromJson: (json: unknown): SimTypeModel => decodeWith(schema, json, 'SimTypeModel'),
  toJson: (model: SimTypeModel): SimTypeModelJson => ({
    Resultcode: model.resultCode,
    Detail: model.detail.map(detailToJson),
    status: model.status,
  }),
  /** The SIM type a later sale sends: the first record's "Type", if any. */
  simType: (model: SimTypeModel): string | null => model.detail[0]?.type ?? null,
};
