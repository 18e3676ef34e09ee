import type { PriceTopUpModel } from '@/models/PriceTopUpModel';

/** Above this amount a transfer needs an OTP and is submitted by the OTP screen. */
export const OTP_TRANSFER_THRESHOLD = 10_000_000;

/** The main wallet's balance from its detail text, or null while it is not known as a number. */
export function balanceOf(detail: string | null | undefined): number | null {
  if (detail === null || detail === undefined || detail.trim() === '') return null;
  const balance = Number(detail);
  return Number.isFinite(balance) ? balance : null;
}

/** What a tile or the custom amount leads to: the confirmation screen, a balance too low, or nothing. */
export type AmountChoice =
  | { readonly kind: 'confirm'; readonly amountText: string; readonly amount: number }
  | { readonly kind: 'tooLow' }
  | { readonly kind: 'none' };

const none: AmountChoice = { kind: 'none' };

function choose(balance: number | null, amountText: string, amount: number): AmountChoice {
  if (balance === null) return none;
  return balance >= amount ? { kind: 'confirm', amountText, amount } : { kind: 'tooLow' };
}

/** A preset tile: its label and value, once the balance is known. */
export function choosePreset(balance: number | null, tile: PriceTopUpModel): AmountChoice {
  if (tile.value === undefined) return none;
  return choose(balance, tile.label, tile.value);
}

/**
 * The custom amount as typed, with its thousands separators. Only whole kip can be sent: any text that is not
 * digits grouped by commas is no amount. No lower limit is checked (the server refuses what it must).
 */
export function customAmount(text: string): number | null {
  if (!/^[0-9][0-9,]*$/.test(text)) return null;
  // A number too long to be exact is beyond any balance, so it never passes the balance check.
  return Number(text.replace(/,/g, ''));
}

export function chooseCustom(balance: number | null, text: string): AmountChoice {
  const amount = customAmount(text);
  return amount === null ? none : choose(balance, text, amount);
}

/** The stamp code's USSD text without its first and last character: *123*456# gives 123*456. */
export function ussdCodeOf(ussd: string | null): string | null {
  if (ussd === null || ussd.length < 3) return null;
  return ussd.slice(1, -1);
}

/** The dialling link the QR code holds, which a phone that scans it offers to dial. */
export function qrContent(ussdCode: string): string {
  return `tel:*${ussdCode}#`;
}

/** Whether the transfer goes straight from the confirmation screen (10,000,000 included) or needs an OTP. */
export function needsOtp(amount: number): boolean {
  return amount > OTP_TRANSFER_THRESHOLD;
}
