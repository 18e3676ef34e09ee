/*
 * Pins the exact strings the amount and date formatters write, and what the number readers accept,
 * mostly as tables of input beside expected output. Date texts without a zone are expected back as
 * the same local clock time, so those rows do not depend on the machine's time zone, while texts
 * with a zone are compared as instants.
 */
import {
  formatAmount,
  formatAmountKip,
  formatAmountLao,
  formatAmountText,
  formatFullDateTime,
  formatShortDate,
  formatTime,
  groupDigits,
  parseDecimal,
  parseWholeNumber,
} from './format';
import { parseIsoDateTime } from './isoDateTime';

describe('amount formats', () => {
  // 20000.6 rounds up because no decimals are written, and -0.2 rounds to a negative zero, whose
  // sign `formatAmount` strips.
  it.each([
    [1500000, '1,500,000', '1,500,000 ກີບ', '1,500,000 Kip'],
    [0, '0', '0 ກີບ', '0 Kip'],
    [999, '999', '999 ກີບ', '999 Kip'],
    [1000, '1,000', '1,000 ກີບ', '1,000 Kip'],
    [20000.6, '20,001', '20,001 ກີບ', '20,001 Kip'],
    [-0.2, '0', '0 ກີບ', '0 Kip'],
    [-20000, '-20,000', '-20,000 ກີບ', '-20,000 Kip'],
  ])('%p is %p', (value, plain, lao, latin) => {
    expect(formatAmount(value)).toBe(plain);
    expect(formatAmountLao(value)).toBe(lao);
    expect(formatAmountKip(value)).toBe(latin);
  });

  it('groups a digit string of any length', () => {
    // Twenty-five digits are more than a number can hold exactly, so grouping by way of `Number`
    // would fail here.
    expect(groupDigits('1234567890123456789012345')).toBe('1,234,567,890,123,456,789,012,345');
    expect(groupDigits('12')).toBe('12');
  });
});

describe('date formats', () => {
  it.each([
    ['2024-05-01T10:05:00', '5/1/2024', '10:05 AM', '2024-05-01 10:05:00'],
    ['2024-05-01 15:07:09.123', '5/1/2024', '3:07 PM', '2024-05-01 15:07:09'],
    ['2024-12-31T00:00:00', '12/31/2024', '12:00 AM', '2024-12-31 00:00:00'],
    ['2024-05-01T12:30', '5/1/2024', '12:30 PM', '2024-05-01 12:30:00'],
    ['2024-05-01', '5/1/2024', '12:00 AM', '2024-05-01 00:00:00'],
  ])('server text %p reads in local time', (text, date, time, full) => {
    expect(formatShortDate(text)).toBe(date);
    expect(formatTime(text)).toBe(time);
    expect(formatFullDateTime(text)).toBe(full);
  });

  it('writes the time with a plain space before AM/PM', () => {
    expect(formatTime(new Date(2024, 4, 1, 15, 5))).toBe('3:05 PM');
    expect(formatTime(new Date(2024, 4, 1, 15, 5))).not.toMatch(/[\u202F\u00A0]/);
  });

  it('honours a zone in the text', () => {
    expect(parseIsoDateTime('2024-05-01T10:05:00Z')?.getTime()).toBe(Date.UTC(2024, 4, 1, 10, 5));
    // 10:05 in a zone seven hours ahead of UTC is 03:05 UTC.
    expect(parseIsoDateTime('2024-05-01T10:05:00+07:00')?.getTime()).toBe(Date.UTC(2024, 4, 1, 3, 5));
  });

  // `Date` would roll 30 February over to 1 March; such a text has to be refused, not shifted.
  it.each(['', 'yesterday', '2024-02-30T10:00:00', '2024-13-01', '2024-05-01T25:00:00'])(
    'an unreadable text %p gives no date and empty formats',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
      expect(formatShortDate(text)).toBe('');
      expect(formatTime(text)).toBe('');
      expect(formatFullDateTime(text)).toBe('');
    },
  );
});

describe('server texts that may not be numbers', () => {
  // '1e400' has the shape of a decimal but overflows to Infinity, so it is refused. The twenty
  // nines are all digits yet lie beyond the safe integers: the decimal reading rounds to 1e20 and
  // the whole reading is null.
  it.each([
    ['150000', 150000, 150000, '150,000'],
    [' 20000 ', 20000, 20000, '20,000'],
    ['1500.6', 1500.6, null, '1,501'],
    ['-3', -3, -3, '-3'],
    ['3.0', 3, null, '3'],
    ['', null, null, ''],
    ['abc', null, null, 'abc'],
    ['12abc', null, null, '12abc'],
    ['0x10', null, null, '0x10'],
    ['Infinity', null, null, 'Infinity'],
    ['1e400', null, null, '1e400'],
    ['99999999999999999999', 1e20, null, '100,000,000,000,000,000,000'],
  ])('%p reads as %p, %p whole, and is written %p', (text, decimal, whole, written) => {
    expect(parseDecimal(text)).toBe(decimal);
    expect(parseWholeNumber(text)).toBe(whole);
    expect(formatAmountText(text)).toBe(written);
  });
});
