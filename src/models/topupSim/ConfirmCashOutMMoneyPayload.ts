// A model's type and its codec share one name, so `Model.fromJson` and `Model.toJson` read as its own.
/* eslint-disable @typescript-eslint/no-redeclare */
/** What the caller gives to confirm an M-Money cash-out with its OTP. A value left out is sent as null. */
export type ConfirmCashOutMMoneyPayload = {
  readonly transId: string | null;
  readonly requestorId: string | null;
  readonly transCashOutId: string | null;
  readonly otpRefNo: string | null;
  readonly otpRefCode: string | null;
  readonly otp: string | null;
  /** The paying number. */
  readonly msisdn: string | null;
  readonly channel: string | null;
  /** The SIM number bought. */
  readonly tel: string | null;
  /** The price written as decimal digits. */
  readonly transAmount: string | null;
};

export type ConfirmCashOutMMoneyPayloadJson = {
  TransID: string | null;
  RequestorID: string | null;
  TransCashOutID: string | null;
  OtpRefNo: string | null;
  OtpRefCode: string | null;
  Otp: string | null;
  Msisdn: string | null;
  Channel: string | null;
  Tel: string | null;
  TransAmount: string | null;
};

export const ConfirmCashOutMMoneyPayload = {
  toJson: (payload: ConfirmCashOutMMoneyPayload): ConfirmCashOutMMoneyPayloadJson => ({
    TransID: payload.transId ?? null,
    RequestorID: payload.requestorId ?? null,
    TransCashOutID: payload.transCashOutId ?? null,
    OtpRefNo: payload.otpRefNo ?? null,
    OtpRefCode: payload.otpRefCode ?? null,
    Otp: payload.otp ?? null,
    Msisdn: payload.msisdn ?? null,
    Channel: payload.channel ?? null,
    Tel: payload.tel ?? null,
    TransAmount: payload.transAmount ?? null,
  }),
};
