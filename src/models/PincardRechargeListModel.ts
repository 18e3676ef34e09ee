// A model's type and its catalogue share one name, so `PincardRechargeListModel.pincardRechargeData` reads as its own.
/* eslint-disable @typescript-eslint/no-redeclare */
import type { PincardRechargeDetail } from './PincardRechargeDetail';

/** A card value as a tile of the add dialog: the cart line's fields and whether the tile is ticked. */
export type PincardRechargeListModel = PincardRechargeDetail & { readonly isSelected: boolean };

const card = (cardId: string, cardName: string, price: number): PincardRechargeListModel => ({
  cardId,
  cardName,
  qty: 0,
  price,
  isSelected: false,
});

export const PincardRechargeListModel = {
  /** The five card values on sale, in the order of the add dialog's tiles. The server checks every line against it. */
  pincardRechargeData: Object.freeze(
    [
      card('pcr-001', 'ບັດ 5,000', 5000),
      card('pcr-002', 'ບັດ 10,000', 10000),
      card('pcr-003', 'ບັດ 25,000', 25000),
      card('pcr-004', 'ບັດ 50,000', 50000),
      card('pcr-005', 'ບັດ 100,000', 100000),
    ].map((entry) => Object.freeze(entry)),
  ) as readonly PincardRechargeListModel[],
};
