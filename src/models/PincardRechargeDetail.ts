// A model's type and its codec share one name, so `Model.fromJson` and `Model.toJson` read as its own.
/* eslint-disable @typescript-eslint/no-redeclare */
/** One card value of a card sale. A value left out is sent as null. */
export type PincardRechargeDetail = {
  readonly cardId: string | null;
  readonly cardName: string | null;
  readonly qty: number | null;
  /** Kip, for one card. */
  readonly price: number | null;
};

export type PincardRechargeDetailJson = {
  card_id: string | null;
  card_name: string | null;
  qty: number | null;
  price: number | null;
};

export const PincardRechargeDetail = {
  toJson: (detail: PincardRechargeDetail): PincardRechargeDetailJson => ({
    card_id: detail.cardId ?? null,
    card_name: detail.cardName ?? null,
    qty: detail.qty ?? null,
    price: detail.price ?? null,
  }),
};
