/**
 * A master SIM or customer number: ten characters, the first 2, 0 or 7, then nine digits. Shared by every
 * form that takes a number (login, password recovery, transfer, dealer card sale).
 */
export const phoneNumberPattern = /(^(\b[207])([0-9]{9})$)/;

/** Shown under a number field whose text breaks the rule. */
export const invalidPhoneNumberText = 'ກະລຸນາໃສ່ເບີໂທໃຫ້ຖືກຕ້ອງ';

export function isValidPhoneNumber(text: string): boolean {
  return phoneNumberPattern.test(text);
}

/** The field's message for `text`, or null when the number may be sent. */
export function validatePhoneNumber(text: string): string | null {
  return text !== '' && isValidPhoneNumber(text) ? null : invalidPhoneNumberText;
}
