// A model's type and its codec share one name, so `Model.fromJson` and `Model.toJson` read as its own.
/* eslint-disable @typescript-eslint/no-redeclare */
import * as v from '@/models/schema';

import { text } from '@/models/decoding';

/** One transaction of a history page; every key is required. */
export type HistoryDetail = {
  readonly id: string;
  readonly masterSim: string;
  readonly msisdn: string;
  /**
   * Kept as the server's text with no numeric check, so an empty or non-numeric amount decodes
   * too.
   */
  readonly amount: string;
  readonly type: string;
  readonly channel: string;
  readonly transactionType: string;
  readonly status: string;
  readonly cdate: string;
};

export type HistoryDetailJson = {
  Id: string;
  Master_sim: string;
  Msisdn: string;
  Amount: string;
  Type: string;
  Channel: string;
  TransactionType: string;
  Status: string;
  Cdate: string;
};

/**
 * Rows are decoded inside the History schema, so one row with a missing, null or non-text key
 * fails the whole page. A numeric Amount in the first row gives: History: "Detail.0.Amount"
 * Invalid type: Expected string but received number.
 */
const schema = v.pipe(
  v.object({
    Id: text,
    Master_sim: text,
    Msisdn: text,
    Amount: text,
    Type: text,
    Channel: text,
    TransactionType: text,
    Status: text,
    Cdate: text,
  }),
  v.transform((json): HistoryDetail => ({
    id: json.Id,
    masterSim: json.Master_sim,
    msisdn: json.Msisdn,
    amount: json.Amount,
    type: json.Type,
    channel: json.Channel,
    transactionType: json.TransactionType,
    status: json.Status,
    cdate: json.Cdate,
  })),
);

export const HistoryDetail = {
  schema,
  // History.toJson hands this function straight to map, so it must not depend on "this", and a
  // second parameter would receive the row's index.
  toJson: (model: HistoryDetail): HistoryDetailJson => ({
    Id: model.id,
    Master_sim: model.masterSim,
    Msisdn: model.msisdn,
    Amount: model.amount,
    Type: model.type,
    Channel: model.channel,
    TransactionType: model.transactionType,
    Status: model.status,
    Cdate: model.cdate,
  }),
};
