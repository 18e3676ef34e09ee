// A model's type and its codec share one name, so `Model.fromJson` and `Model.toJson` read as its own.
/* eslint-disable @typescript-eslint/no-redeclare */
import * as v from './schema';

import { decodeWith, integer, text } from './decoding';
import type { HistoryDetail } from './history/HistoryDetail';

/** The card-sale reply; every key is required. */
export type ConfirmPincardRecharge = {
  readonly resultCode: number;
  readonly resultDesc: string;
  readonly transId: string;
  readonly masterSim: string;
  readonly receiver: string;
  readonly totalPrice: string;
  readonly cdate: string;
};

export type ConfirmPincardRechargeJson = {
  ResultCode: number;
  ResultDesc: string;
  Trans_Id: string;
  Master_sim: string;
  Receiver: string;
  TotalPrice: string;
  Cdate: string;
};

const schema = v.pipe(
  v.object({
    ResultCode: integer,
    ResultDesc: text,
    Trans_Id: text,
    Master_sim: text,
    Receiver: text,
    TotalPrice: text,
    Cdate: text,
  }),
  v.transform((json): ConfirmPincardRecharge => ({
    resultCode: json.ResultCode,
    resultDesc: json.ResultDesc,
    transId: json.Trans_Id,
    masterSim: json.Master_sim,
    receiver: json.Receiver,
    totalPrice: json.TotalPrice,
    cdate: json.Cdate,
  })),
);

export const ConfirmPincardRecharge = {
  schema,
  fromJson: (json: unknown): ConfirmPincardRecharge => decodeWith(schema, json, 'ConfirmPincardRecharge'),
  /**
   * The receipt of a sale whose answer was lost but whose history row was found: the row's transaction id,
   * numbers, amount and date stand for the answer's.
   */
  fromHistory: (row: HistoryDetail): ConfirmPincardRecharge => ({
    resultCode: 2000,
    resultDesc: '',
    transId: row.id,
    masterSim: row.masterSim,
    receiver: row.msisdn,
    totalPrice: row.amount,
    cdate: row.cdate,
  }),
  toJson: (model: ConfirmPincardRecharge): ConfirmPincardRechargeJson => ({
    ResultCode: model.resultCode,
    ResultDesc: model.resultDesc,
    Trans_Id: model.transId,
    Master_sim: model.masterSim,
    Receiver: model.receiver,
    TotalPrice: model.totalPrice,
    Cdate: model.cdate,
  }),
};
