/*
 * Checks `boundServerText` on three points: which characters are dropped or turned into spaces,
 * where a long text is cut, and that the limit applies to what remains after cleaning.
 */
import { SERVER_TEXT_MAX_LENGTH, boundServerText } from './serverText';

describe('boundServerText', () => {
  // Only the control character itself goes: after the escape is removed, "[31m" stays as ordinary
  // text.
  it.each([
    ['plain English', 'otp is expired or already in used.', 'otp is expired or already in used.'],
    ['Lao with its vowel and tone marks', 'ເບີໂທບໍ່ຖືກຕ້ອງ', 'ເບີໂທບໍ່ຖືກຕ້ອງ'],
    ['NUL, escape and DEL', 'wrong\u0000 code\u001b[31m\u007f', 'wrong code[31m'],
    ['C1 controls', 'a\u0080b\u009fc', 'abc'],
    ['a right-to-left override that would reverse "1000"', 'pay \u202e0001\u202c kip', 'pay 0001 kip'],
    ['bidirectional marks and isolates', '\u200fa\u200e\u2066b\u2067c\u2068d\u2069\u061c', 'abcd'],
    ['line breaks and tabs as single spaces', 'line one\r\n\r\nline two\tend\u2028', 'line one line two end'],
    ['a byte-order mark', '\ufeffok', 'ok'],
    ['blank around the text', '  \n ok \t', 'ok'],
  ])('%s', (_name, text, shown) => {
    expect(boundServerText(text)).toBe(shown);
  });

  it('keeps a text at the limit whole and cuts a longer one, marking the cut', () => {
    const atLimit = 'x'.repeat(SERVER_TEXT_MAX_LENGTH);
    expect(boundServerText(atLimit)).toBe(atLimit);
    // 299 letters plus "…" make 300, since each of these letters is one code unit.
    const cut = boundServerText('ຂ'.repeat(10_000_000));
    expect(cut).toHaveLength(SERVER_TEXT_MAX_LENGTH);
    expect(cut.endsWith('ຂ…')).toBe(true);
  });

  it('never cuts a character of two code units in half', () => {
    // Unit 299 would be the first half of an emoji, so the cut moves back to 298: 149 emoji plus
    // "…", 299 units in all.
    const cut = boundServerText('😀'.repeat(SERVER_TEXT_MAX_LENGTH));
    expect(cut.length).toBeLessThanOrEqual(SERVER_TEXT_MAX_LENGTH);
    expect(cut).toMatch(/^(😀)+…$/u);
  });

  it('counts the limit after dropping what is not shown', () => {
    // The first four slices clean to nothing, so the loop must go on to the fifth to find "ok".
    const text = '\u0000'.repeat(5_000) + 'ok';
    expect(boundServerText(text)).toBe('ok');
  });
});
