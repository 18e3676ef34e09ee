import { useCallback, useMemo, useRef, useState } from 'react';
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';

import {
  editedValue,
  textValue,
  ThousandFormatter,
  type TextEditingValue,
} from '@/components/amount/ThousandFormatter';

/** Digits and the separators the field writes itself: nothing else is ever a whole number of kip. */
const WHOLE = /^[0-9,]*$/;

/**
 * An amount field of whole kip, grouped by thousands as it is typed. An edit that brings anything but digits
 * (a point, a sign, a letter, a pasted decimal) is refused whole, so "1,000.5" can never become 10,005.
 */
export function useWholeAmountField() {
  const [value, setValue] = useState<TextEditingValue>(() => textValue(''));
  const latest = useRef(value);

  const update = useCallback((next: TextEditingValue) => {
    latest.current = next;
    setValue(next);
  }, []);

  const onChangeText = useCallback(
    (text: string) => {
      if (!WHOLE.test(text)) {
        // Redraw the old value: a controlled input that was typed into must be told to go back.
        update({ ...latest.current });
        return;
      }
      update(ThousandFormatter.formatEditUpdate(latest.current, editedValue(latest.current, text)));
    },
    [update],
  );
  const onSelectionChange = useCallback(
    (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      const { start, end } = e.nativeEvent.selection;
      const length = latest.current.text.length;
      update({
        text: latest.current.text,
        selection: { start: Math.min(start, length), end: Math.min(end, length) },
      });
    },
    [update],
  );
  const clear = useCallback(() => update(textValue('')), [update]);

  const inputProps = useMemo(
    () => ({ value: value.text, selection: value.selection, onChangeText, onSelectionChange }),
    [value, onChangeText, onSelectionChange],
  );
  /** The text as typed, read at the moment of the press. */
  const read = useCallback(() => latest.current.text, []);
  return { read, clear, inputProps };
}
