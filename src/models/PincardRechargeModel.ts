// A model's type and its codec share one name, so `Model.fromJson` and `Model.toJson` read as its own.
/* eslint-disable @typescript-eslint/no-redeclare */
import { PincardRechargeDetail, type PincardRechargeDetailJson } from './PincardRechargeDetail';

/** The body of a card sale. A value left out is sent as null; the card lines keep the caller's order. */
export type PincardRechargeModel = {
  readonly masterSim: string | null;
  readonly receiver: string | null;
  /** Kip, for all cards. */
  readonly totalprice: number | null;
  readonly simtype: string | null;
  readonly ip: string | null;
  readonly userId: number | null;
  readonly customerType: string | null;
  readonly detail: readonly PincardRechargeDetail[];
};

export type PincardRechargeModelJson = {
  master_sim: string | null;
  receiver: string | null;
  totalprice: number | null;
  simtype: string | null;
  ip: string | null;
  user_id: number | null;
  customerType: string | null;
  detail: PincardRechargeDetailJson[];
};

export const PincardRechargeModel = {
  toJson: (model: PincardRechargeModel): PincardRechargeModelJson => ({
    master_sim: model.masterSim ?? null,
    receiver: model.receiver ?? null,
    totalprice: model.totalprice ?? null,
    simtype: model.simtype ?? null,
    ip: model.ip ?? null,
    user_id: model.userId ?? null,
    customerType: model.customerType ?? null,
    detail: model.detail.map(PincardRechargeDetail.toJson),
  }),
};
