import { parseDecimal } from '@/lib/format';

/**
 * How many cards of one value a line may hold. Far above any real sale, and low enough that a total of five
 * lines of the dearest card stays an exact integer of kip.
 */
export const MAX_CARD_QTY = 1_000_000;

/**
 * A quantity the cart can hold: finite, not negative, not beyond `MAX_CARD_QTY`. A negative line would lower
 * the total and let through a sale the wallet does not cover; a non-finite one cannot be counted at all.
 */
export function isSaneQuantity(qty: number): boolean {
  return Number.isFinite(qty) && qty >= 0 && qty <= MAX_CARD_QTY;
}

/**
 * A typed quantity read as a decimal number, or undefined when the text is not one or not a quantity the cart
 * can hold ("-3", "1e400", "Infinity" are refused like "abc"). The empty text is not a quantity either: the
 * dialogs decide what it means.
 */
export function readQuantity(text: string): number | undefined {
  const qty = parseDecimal(text);
  // -0 reads as 0.
  return qty !== null && isSaneQuantity(qty) ? qty + 0 : undefined;
}

/** What a line stores of a quantity: its whole part (2.9 gives 2). */
export function wholeQuantity(qty: number): number {
  return Math.trunc(qty) + 0;
}
