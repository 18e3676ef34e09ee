// A model's type and its codec share one name, so `Model.fromJson` and `Model.toJson` read as its own.
/* eslint-disable @typescript-eslint/no-redeclare */
import * as v from '@/models/schema';

import { decodeWith, text } from '@/models/decoding';

/** The cash-out request reply: the IDs and OTP references the confirmation must send back. */
export type RequestCashOutMMoney = {
  readonly resultCode: string;
  readonly resultDesc: string;
  readonly transId: string;
  readonly transCashOutId: string;
  readonly otpRefNo: string;
  readonly otpRefCode: string;
};

export type RequestCashOutMMoneyJson = {
  ResultCode: string;
  ResultDesc: string;
  TransID: string;
  TransCashOutID: string;
  OtpRefNo: string;
  OtpRefCode: string;
};

const schema = v.pipe(
  v.object({
    ResultCode: text,
    ResultDesc: text,
    TransID: text,
    TransCashOutID: text,
    OtpRefNo: text,
    OtpRefCode: text,
  }),
  v.transform((json): RequestCashOutMMoney => ({
    resultCode: json.ResultCode,
    resultDesc: json.ResultDesc,
    transId: json.TransID,
    transCashOutId: json.TransCashOutID,
    otpRefNo: json.OtpRefNo,
    otpRefCode: json.OtpRefCode,
  })),
);

export const RequestCashOutMMoney = {
  schema,
  fromJson: (json: unknown): RequestCashOutMMoney => decodeWith(schema, json, 'RequestCashOutMMoney'),
  toJson: (model: RequestCashOutMMoney): RequestCashOutMMoneyJson => ({
    ResultCode: model.resultCode,
    ResultDesc: model.resultDesc,
    TransID: model.transId,
    TransCashOutID: model.transCashOutId,
    OtpRefNo: model.otpRefNo,
    OtpRefCode: model.otpRefCode,
  }),
};
