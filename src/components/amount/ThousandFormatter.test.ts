/*
 * Checks the amount filter in two ways: by typing keys one at a time, where each result is the
 * starting point of the next edit, and by handing it single edits with a chosen cursor. The last
 * test covers the step before the filter, which works out a cursor for inputs that report text
 * alone.
 */
import { editedValue, textValue, ThousandFormatter, type TextEditingValue } from './ThousandFormatter';

const format = (oldValue: TextEditingValue, newValue: TextEditingValue) =>
  ThousandFormatter.formatEditUpdate(oldValue, newValue);

/** Types `keys` one by one at the cursor, as a person would, through the filter. */
function type(keys: string, start: TextEditingValue = textValue('')): TextEditingValue {
  let value = start;
  for (const key of keys) {
    const { text, selection } = value;
    const typed = text.slice(0, selection.start) + key + text.slice(selection.end);
    // The filter is given what the input would report: the key in place, the cursor just after it
    // and no grouping done yet.
    value = format(value, textValue(typed, selection.start + 1));
  }
  return value;
}

describe('ThousandFormatter', () => {
  // Columns: title, text before, keys typed, text after, cursor after. For the dropped letter,
  // "1,234a" has its cursor at 6 and loses one character, so the cursor ends at 5. The 25 digits
  // gain 8 commas, which makes 33.
  it.each<[string, string, string, string, number]>([
    ['typing a whole number regroups it with the cursor at the end', '', '1234567', '1,234,567', 9],
    ['a letter typed into a whole number is dropped', '1,234', 'a', '1,234', 5],
    ['a point into an empty field becomes "0."', '', '.', '0.', 2],
    ['a second point is refused', '12.5', '.', '12.5', 4],
    ['a third decimal is refused', '12.55', '5', '12.55', 5],
    ['two decimals are kept as typed', '1,234.5', '6', '1,234.56', 8],
    ['a lone zero empties the field', '', '0', '', 0],
    ['several zeros empty the field', '', '000', '', 0],
    ['leading zeros are dropped', '', '007', '7', 1],
    [
      'a 25-digit number keeps every digit',
      '',
      '1234567890123456789012345',
      '1,234,567,890,123,456,789,012,345',
      33,
    ],
  ])('%s', (_, before, keys, text, cursor) => {
    expect(type(keys, textValue(before))).toEqual(textValue(text, cursor));
  });

  it('moves the cursor by what regrouping added, from where the edit left it', () => {
    // "1" typed in front of "234" (cursor after it): "1234" becomes "1,234", cursor after "1,".
    expect(format(textValue('234', 0), textValue('1234', 1))).toEqual(textValue('1,234', 2));
    // Deleting "1" from "1,234": the comma goes, and so does one place of cursor travel.
    expect(format(textValue('1,234', 1), textValue(',234', 0))).toEqual(textValue('234', 0));
  });

  it('keeps a pasted number with a point exactly as pasted, separators and all', () => {
    // The commas are stripped only for the check, which sees "1500.25" with one point and two
    // decimals; the edit itself is then returned untouched.
    expect(format(textValue(''), textValue('1,500.25'))).toEqual(textValue('1,500.25'));
  });

  it('works out the cursor of an edit reported as text only', () => {
    // The cursor is the old selection start plus the new length, less the characters kept from the
    // old text: 5 + 6 - 5 = 6 here, then 1 + 6 - 5 = 2. With all five characters selected nothing
    // is kept, so 0 + 1 - 0 = 1.
    expect(editedValue(textValue('1,234'), '1,2345')).toEqual(textValue('1,2345'));
    expect(editedValue(textValue('1,234', 1), '12,234')).toEqual(textValue('12,234', 2));
    expect(editedValue({ text: '1,234', selection: { start: 0, end: 5 } }, '9')).toEqual(textValue('9'));
  });
});
