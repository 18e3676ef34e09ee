import type { CountedRow, DayKey } from './dayCount';

/** What a line of the day counts: its type code and whether the money went out of the agent. */
export type LineKey = { readonly type: string; readonly isOutgoing: boolean };

export type DayLine = LineKey & { readonly count: number; readonly total: number };

export type DayTotals = {
  readonly day: DayKey;
  /** In a fixed order (`LINE_ORDER`), then any other type met; lines without a row are left out. */
  readonly lines: readonly DayLine[];
  readonly outTotal: number;
  readonly inTotal: number;
  readonly count: number;
};

/**
 * The lines of a day in the order they are shown and drawn: the agent's transfers, card and SIM-number sales
 * going out, then wallet refills and transfers received coming in. The history does not tell a transfer to a
 * customer from one to another agent, so transfers out are one line.
 */
export const LINE_ORDER: readonly LineKey[] = [
  { type: 'TOPUP', isOutgoing: true },
  { type: 'REFILLCARD', isOutgoing: true },
  { type: 'BOOKSIM', isOutgoing: true },
  { type: 'RECHARGE', isOutgoing: false },
  { type: 'TOPUP', isOutgoing: false },
];

const keyText = (line: LineKey) => `${line.isOutgoing ? '-' : '+'}${line.type}`;

/** Adds up the rows of `day` by type and direction ("Minus" is money out, anything else money in). */
export function dayTotals(day: DayKey, rows: readonly CountedRow[]): DayTotals {
  const byLine = new Map<string, { type: string; isOutgoing: boolean; count: number; total: number }>();
  let outTotal = 0;
  let inTotal = 0;
  let count = 0;
  for (const { row, day: rowDay, amount } of rows) {
    if (rowDay !== day) continue;
    const isOutgoing = row.transactionType === 'Minus';
    const key = keyText({ type: row.type, isOutgoing });
    const line = byLine.get(key) ?? { type: row.type, isOutgoing, count: 0, total: 0 };
    line.count += 1;
    line.total += amount;
    byLine.set(key, line);
    if (isOutgoing) outTotal += amount;
    else inTotal += amount;
    count += 1;
  }
  const ordered = LINE_ORDER.map(keyText);
  const lines = [...byLine.entries()]
    .sort(([a], [b]) => rank(ordered, a) - rank(ordered, b) || a.localeCompare(b))
    .map(([, line]) => ({ ...line }));
  return { day, lines, outTotal, inTotal, count };
}

function rank(ordered: readonly string[], key: string): number {
  const at = ordered.indexOf(key);
  return at === -1 ? ordered.length : at;
}

/** The line of `key` in `totals`, or an empty one. */
export function lineOf(totals: DayTotals, key: LineKey): DayLine {
  return (
    totals.lines.find((l) => l.type === key.type && l.isOutgoing === key.isOutgoing) ?? {
      ...key,
      count: 0,
      total: 0,
    }
  );
}
