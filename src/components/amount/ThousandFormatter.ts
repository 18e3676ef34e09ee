import { groupDigits } from '@/lib/format';

/** A field's text with its selection, as a text input reports it. */
export type TextEditingValue = {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
};

export function textValue(text: string, cursor: number = text.length): TextEditingValue {
  return { text, selection: { start: cursor, end: cursor } };
}

const EMPTY = textValue('');

/**
 * The input filter of an amount field: whole numbers are regrouped by thousands as they are typed; a number
 * with a point is kept as typed, with at most one point and two decimals.
 */
export const ThousandFormatter = {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const cleaned = newValue.text.replace(/[^0-9.]/g, '');

    if (cleaned.includes('.')) {
      if (cleaned.trim() === '.') return textValue('0.');
      const [, decimals, ...more] = cleaned.split('.');
      if (more.length > 0 || decimals.length > 2) return oldValue;
      return newValue;
    }

    // Only digits are left, so "not greater than zero" means all zeros.
    const digits = cleaned.trim().replace(/^0+/, '');
    if (digits === '') return EMPTY;

    // Grouping the digit string itself keeps every digit of a number longer than the platform's integers.
    const formatted = groupDigits(digits);
    const moved = newValue.selection.end + formatted.length - newValue.text.length;
    return textValue(formatted, Math.min(Math.max(moved, 0), formatted.length));
  },
};

/**
 * What a plain text edit leaves: the typed text replaced the old selection, so the cursor stands after it.
 * For inputs that report the new text before its selection.
 */
export function editedValue(oldValue: TextEditingValue, newText: string): TextEditingValue {
  const { start, end } = oldValue.selection;
  const kept = oldValue.text.length - (end - start);
  const cursor = Math.min(Math.max(start + newText.length - kept, 0), newText.length);
  return textValue(newText, cursor);
}
