import { typeLabel } from '@/features/history';
import type { LineKey } from './dayTotals';
import { texts } from './texts';

/** A line's label: the history's own label of its type; money coming in by transfer is marked as such. */
export function lineLabel(line: LineKey): string {
  if (line.type === 'TOPUP' && !line.isOutgoing) return `${typeLabel('TOPUP')}${texts.received}`;
  return typeLabel(line.type);
}

/** A stable name for test ids and keys: "out.TOPUP", "in.RECHARGE". */
export const lineId = (line: LineKey) => `${line.isOutgoing ? 'out' : 'in'}.${line.type}`;
