// A model's type and its codec share one name, so `Model.fromJson` and `Model.toJson` read as its own.
/* eslint-disable @typescript-eslint/no-redeclare */
import * as v from '@/models/schema';

import { decodeWith, integer, nullableInteger, text } from '@/models/decoding';

/** A SIM number for sale; also the argument of the SIM purchase route. */
export type SimcardDetail = {
  readonly msisdn: string;
  /** Kip. */
  readonly price: number;
};

export type SimcardDetailJson = { Msisdn: string; Price: number };

/** A page of SIM numbers, or a search result. */
export type SimcardModel = {
  readonly resultCode: number;
  readonly resultDesc: string;
  /** The total of numbers of this kind over all pages, when the server tells it. */
  readonly rowCount: number | null;
  readonly detail: readonly SimcardDetail[];
};

export type SimcardModelJson = {
  ResultCode: number;
  ResultDesc: string;
  RowCount: number | null;
  Detail: SimcardDetailJson[];
};

const detailSchema = v.pipe(
  v.object({ Msisdn: text, Price: integer }),
  v.transform((json): SimcardDetail => ({ msisdn: json.Msisdn, price: json.Price })),
);

const schema = v.pipe(
  v.object({
    ResultCode: integer,
    ResultDesc: text,
    RowCount: nullableInteger,
    Detail: v.array(detailSchema),
  }),
  v.transform((json): SimcardModel => ({
    resultCode: json.ResultCode,
    resultDesc: json.ResultDesc,
    rowCount: json.RowCount,
    detail: json.Detail,
  })),
);

const detailToJson = (detail: SimcardDetail): SimcardDetailJson => ({
  Msisdn: detail.msisdn,
  Price: detail.price,
});

export const SimcardDetail = {
  schema: detailSchema,
  fromJson: (json: unknown): SimcardDetail => decodeWith(detailSchema, json, 'SimcardDetail'),
  toJson: detailToJson,
};

export const SimcardModel = {
  schema,
  fromJson: (json: unknown): SimcardModel => decodeWith(schema, json, 'SimcardModel'),
  toJson: (model: SimcardModel): SimcardModelJson => ({
    ResultCode: model.resultCode,
    ResultDesc: model.resultDesc,
    RowCount: model.rowCount,
    Detail: model.detail.map(detailToJson),
  }),
};
