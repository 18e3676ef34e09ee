/*
 * Pins the fixed transfer catalogues to their exact contents, so adding, dropping or reordering a
 * preset amount fails here until the expected list changes too.
 */
import { formatAmount } from '@/lib/format';
import { PriceTopUpModel } from './PriceTopUpModel';
import { TransferType } from './TransferType';

describe('the transfer catalogues', () => {
  it('lists eleven preset amounts, each labelled with its own value, then the custom tile', () => {
    const list = PriceTopUpModel.priceList;
    expect(list).toHaveLength(12);
    expect(list.at(-1)).toEqual({ label: 'Custom' });
    const presets = list.slice(0, -1);
    expect(presets.map((p) => p.value)).toEqual([
      5000, 10000, 20000, 30000, 40000, 50000, 60000, 70000, 80000, 90000, 100000,
    ]);
    // The non-null assertion holds because the slice dropped the custom tile, the one without a
    // value. 5000 has to carry the label "5,000".
    for (const p of presets) expect(p.label).toBe(formatAmount(p.value!));
  });

  it('writes a transfer type as the enumeration does, and reads only its two values back', () => {
    expect(TransferType.toText(TransferType.masterSIM)).toBe('TransferType.masterSIM');
    expect(TransferType.values.map(TransferType.parse)).toEqual(['balance', 'masterSIM']);
    // The text form from toText does not read back, and case matters.
    expect([undefined, 'TransferType.balance', 'MasterSIM'].map(TransferType.parse)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
