import { useCallback } from 'react';

import { useThousandField } from '@/components/amount/useThousandField';

/** Digits and the separators the field writes itself: nothing else is ever a whole number of kip. */
const isWhole = (text: string) => /^[0-9,]*$/.test(text);

/**
 * An amount field of whole kip, grouped by thousands as it is typed. An edit that brings anything but digits
 * (a point, a sign, a letter, a pasted decimal) is refused whole, so "1,000.5" can never become 10,005.
 */
export function useWholeAmountField() {
  const { read, setText, inputProps } = useThousandField('', isWhole);
  const clear = useCallback(() => setText(''), [setText]);
  return { read, clear, inputProps };
}
