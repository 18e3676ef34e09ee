// A model's type and its codec share one name, so `Model.fromJson` and `Model.toJson` read as its own.
/* eslint-disable @typescript-eslint/no-redeclare */
import * as v from './schema';

import { decodeWith, nullableFlag, nullableInteger, nullableText, text } from './decoding';
import { parseIsoDateTime } from '@/lib/isoDateTime';

/** The stamp-code reply: a USSD string that dials the transfer, valid until `expiredAt`. */
export type StampCodeModel = {
  readonly resultCode: number | null;
  readonly detail: string | null;
  readonly stampId: number | null;
  readonly stampCode: string | null;
  readonly ussd: string | null;
  /**
   * The one field that cannot be null: a reply without expired_at fails to decode, however
   * complete the rest is.
   */
  readonly expiredAt: Date;
  readonly status: boolean | null;
};

export type StampCodeModelJson = {
  Resultcode: number | null;
  Detail: string | null;
  stampid: number | null;
  stampcode: string | null;
  USSD: string | null;
  expired_at: string;
  status: boolean | null;
};

/**
 * The text check runs first, so the parser is only handed a string; a number or null in expired_at
 * already fails as an invalid type.
 */
const dateTime = v.pipe(
  text,
  v.rawTransform(({ dataset, addIssue, NEVER }) => {
    const date = parseIsoDateTime(dataset.value);
    if (date === null) {
      // No expected value is given, so describeIssue uses this message alone, cut at its first
      // colon; keep colons out of it. The agent-facing error reads: StampCodeModel: "expired_at"
      // Invalid date-time.
      addIssue({ message: 'Invalid date-time' });
      return NEVER;
    }
    return date;
  }),
);

const schema = v.pipe(
  v.object({
    Resultcode: nullableInteger,
    Detail: nullableText,
    stampid: nullableInteger,
    stampcode: nullableText,
    USSD: nullableText,
    expired_at: dateTime,
    status: nullableFlag,
  }),
  v.transform((json): StampCodeModel => ({
    resultCode: json.Resultcode,
    detail: json.Detail,
    stampId: json.stampid,
    stampCode: json.stampcode,
    ussd: json.USSD,
    expiredAt: json.expired_at,
    status: json.status,
  })),
);

export const StampCodeModel = {
  schema,
  fromJson: (json: unknown): StampCodeModel => decodeWith(schema, json, 'StampCodeModel'),
  // toISOString writes UTC with milliseconds, so expired_at can differ in form from the text
  // received while naming the same instant. It throws a RangeError if the model holds an invalid
  // Date.
  toJson: (model: StampCodeModel): StampCodeModelJson => ({
    Resultcode: model.resultCode,
    Detail: model.detail,
    stampid: model.stampId,
    stampcode: model.stampCode,
    USSD: model.ussd,
    expired_at: model.expiredAt.toISOString(),
    status: model.status,
  }),
};
