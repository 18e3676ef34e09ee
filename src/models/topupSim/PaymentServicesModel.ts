// The record type and the fixed catalogue of payment services.
/** A way to pay for a SIM number: its code, its name as the agent reads it and its picture's asset path. */
export type PaymentServicesModel = {
  readonly id: string;
  readonly name: string;
  readonly image: string;
};

/** The payment services, in the order the payment screen shows them; a service's index is its action. */
export const PaymentServices = {
  paymentServices: [
    { id: 'p001', name: 'm-money', image: 'assets/images/m_money_img.png' },
    { id: 'p002', name: 'bcel-one', image: 'assets/images/bcel_one_img.png' },
  ] as readonly PaymentServicesModel[],
  /** The index of "m-money", paid by an M-Money cash-out. */
  mMoneyIndex: 0,
  /** The index of "bcel-one", not offered yet. */
  bcelOneIndex: 1,
};
