/**
 * The refill cards the operator sells: the same five values, ids and names the app offers. A sale line must match
 * one of them exactly, so a sale cannot name its own price.
 */
export type Card = { readonly id: string; readonly name: string; readonly price: number };

export const CARDS: readonly Card[] = [
  { id: 'pcr-001', name: 'ບັດ 5,000', price: 5_000 },
  { id: 'pcr-002', name: 'ບັດ 10,000', price: 10_000 },
  { id: 'pcr-003', name: 'ບັດ 25,000', price: 25_000 },
  { id: 'pcr-004', name: 'ບັດ 50,000', price: 50_000 },
  { id: 'pcr-005', name: 'ບັດ 100,000', price: 100_000 },
];

export function cardById(id: string): Card | undefined {
  return CARDS.find((card) => card.id === id);
}
