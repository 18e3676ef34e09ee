import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';

import { editedValue, textValue, ThousandFormatter, type TextEditingValue } from './ThousandFormatter';

/**
 * Binds `ThousandFormatter` to a text input: spread `inputProps` on the TextInput. The input reports the new
 * text before its cursor, so the cursor is worked out from the old selection. An edit whose text `accepts`
 * refuses is undone whole.
 */
export function useThousandField(initial = '', accepts: (text: string) => boolean = () => true) {
  const [value, setValue] = useState<TextEditingValue>(() => textValue(initial));
  const latest = useRef(value);

  const update = useCallback((next: TextEditingValue) => {
    latest.current = next;
    setValue(next);
  }, []);

  const acceptsRef = useRef(accepts);
  useEffect(() => {
    acceptsRef.current = accepts;
  });

  const onChangeText = useCallback(
    (text: string) => {
      if (!acceptsRef.current(text)) {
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
  const setText = useCallback((text: string) => update(textValue(text)), [update]);

  const inputProps = useMemo(
    () => ({ value: value.text, selection: value.selection, onChangeText, onSelectionChange }),
    [value, onChangeText, onSelectionChange],
  );
  /** The text as typed, read at the moment of a press (the drawn `text` may be a render behind). */
  const read = useCallback(() => latest.current.text, []);
  return { text: value.text, read, setText, inputProps };
}
