/*
 * Feeds each text to both the yes-or-no check and the field validator and expects them to agree:
 * null for a number that passes, the fixed message otherwise.
 */
import { invalidPhoneNumberText, isValidPhoneNumber, validatePhoneNumber } from './phoneNumberRule';

describe('phone-number rule', () => {
  it.each([
    ['2055512345', true],
    ['7012345678', true],
    ['0012345678', true],
    ['2055512', false],
    ['20555123', false],
    ['20555123456', false],
    ['02055512345', false],
    ['8055512345', false],
    ['205551234a', false],
    [' 2055512345', false],
    ['2055512345\n', false],
    ['', false],
  ])('%j passes: %s', (text, passes) => {
    expect(isValidPhoneNumber(text)).toBe(passes);
    expect(validatePhoneNumber(text)).toBe(passes ? null : invalidPhoneNumberText);
  });
});
