// A type and its values share one name, so `TransferType.balance` reads like the enumeration it stands for.
/* eslint-disable @typescript-eslint/no-redeclare */

/** Who receives a balance transfer: a customer's number, or another agent's master SIM. */
export type TransferType = 'balance' | 'masterSIM';

export const TransferType = {
  balance: 'balance',
  masterSIM: 'masterSIM',
  values: ['balance', 'masterSIM'],
  /** The enumeration's text form: "TransferType.balance". */
  toText: (type: TransferType): string => `TransferType.${type}`,
  /** Reads a value carried in a route argument; anything else is not a transfer type. */
  parse: (value: unknown): TransferType | undefined =>
    value === 'balance' || value === 'masterSIM' ? value : undefined,
} as const;
