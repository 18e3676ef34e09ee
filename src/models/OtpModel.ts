// A model's type and its codec share one name, so `Model.fromJson` and `Model.toJson` read as its own.
/* eslint-disable @typescript-eslint/no-redeclare */
import * as v from './schema';

import { decodeWith, nullableFlag, nullableInteger, nullableText } from './decoding';

/** The OTP-check reply. */
export type OtpModel = {
  /**
   * Null when the reply left the key out, which is not the same as a zero code.
   */
  readonly resultCode: number | null;
  readonly detail: string | null;
  readonly status: boolean | null;
  readonly osVersion: string | null;
  readonly phoneModel: string | null;
};

export type OtpModelJson = {
  Resultcode: number | null;
  Detail: string | null;
  status: boolean | null;
  OSversion: string | null;
  phoneModel: string | null;
};

/**
 * An absent or null key becomes null, so a reply of {Resultcode: 5} decodes with the other four
 * fields null. A key of the wrong type still fails the whole reply.
 */
const schema = v.pipe(
  v.object({
    Resultcode: nullableInteger,
    Detail: nullableText,
    status: nullableFlag,
    OSversion: nullableText,
    phoneModel: nullableText,
  }),
  v.transform((json): OtpModel => ({
    resultCode: json.Resultcode,
    detail: json.Detail,
    status: json.status,
    osVersion: json.OSversion,
    phoneModel: json.phoneModel,
  })),
);

export const OtpModel = {
  schema,
  // A status sent as the text "true" throws: OtpModel: "status" Invalid type: Expected boolean but
  // received string.
  fromJson: (json: unknown): OtpModel => decodeWith(schema, json, 'OtpModel'),
  // Writes all five keys, so a key the reply left out comes back as null, not absent.
  toJson: (model: OtpModel): OtpModelJson => ({
    Resultcode: model.resultCode,
    Detail: model.detail,
    status: model.status,
    OSversion: model.osVersion,
    phoneModel: model.phoneModel,
  }),
};
