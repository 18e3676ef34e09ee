// A model's type and its codec share one name, so `Model.fromJson` and `Model.toJson` read as its own.
/* eslint-disable @typescript-eslint/no-redeclare */
/** What the caller gives for an M-Money cash-out request. A value left out is sent as null. */
export type RequestCashOutMMoneyPayload = {
  readonly requestorId: string | null;
  readonly fromAccountOption: string | null;
  readonly fromAccountRef: string | null;
  /** Kip. */
  readonly transAmount: number | null;
  readonly transCurrency: string | null;
  readonly transRemark: string | null;
  /** Written into all four reference columns. */
  readonly transRefCol: string | null;
};

export type RequestCashOutMMoneyPayloadJson = {
  RequestorID: string | null;
  FromAccountOption: string | null;
  FromAccountRef: string | null;
  TransAmount: number | null;
  TransCurrency: string | null;
  TransRemark: string | null;
  TransRefCol1: string | null;
  TransRefCol2: string | null;
  TransRefCol3: string | null;
  TransRefCol4: string | null;
};

export const RequestCashOutMMoneyPayload = {
  toJson: (payload: RequestCashOutMMoneyPayload): RequestCashOutMMoneyPayloadJson => {
    const reference = payload.transRefCol ?? null;
    return {
      RequestorID: payload.requestorId ?? null,
      FromAccountOption: payload.fromAccountOption ?? null,
      FromAccountRef: payload.fromAccountRef ?? null,
      TransAmount: payload.transAmount ?? null,
      TransCurrency: payload.transCurrency ?? null,
      TransRemark: payload.transRemark ?? null,
      TransRefCol1: reference,
      TransRefCol2: reference,
      TransRefCol3: reference,
      TransRefCol4: reference,
    };
  },
};
