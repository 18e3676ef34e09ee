/**
 * The app's amount and date formats. The only locale is English (United States): comma groups, point decimals.
 * Dates are drawn in the device's time zone.
 */

import { parseIsoDateTime } from './isoDateTime';

const LOCALE = 'en-US';

const grouped = new Intl.NumberFormat(LOCALE, { maximumFractionDigits: 0, useGrouping: true });
const shortDateFormat = new Intl.DateTimeFormat(LOCALE, {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});
const timeFormat = new Intl.DateTimeFormat(LOCALE, { hour: 'numeric', minute: '2-digit' });

/** "#,###": the whole part grouped by thousands, no decimals; zero is "0". */
export function formatAmount(value: number): string {
  const text = grouped.format(value);
  // A value that rounds to zero from below must not read "-0".
  return text === '-0' ? '0' : text;
}

/** An amount followed by the Lao unit: "1,500,000 ກີບ". */
export function formatAmountLao(value: number): string {
  return `${formatAmount(value)} ກີບ`;
}

/** An amount followed by the Latin unit: "1,500,000 Kip". */
export function formatAmountKip(value: number): string {
  return `${formatAmount(value)} Kip`;
}

/** Groups a string of digits by thousands without reading it as a number, so no digit of a long one is lost. */
export function groupDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function toDate(value: Date | string): Date | null {
  if (typeof value !== 'string') return Number.isNaN(value.getTime()) ? null : value;
  return parseIsoDateTime(value);
}

// ICU puts narrow or no-break spaces before AM/PM; the app writes a plain space on every platform.
const plainSpaces = (text: string) => text.replace(/[\u202F\u00A0\u2009]/g, ' ');

/** "yMd": 5/1/2024. An unreadable date gives "". */
export function formatShortDate(value: Date | string): string {
  const date = toDate(value);
  return date ? plainSpaces(shortDateFormat.format(date)) : '';
}

/** "jm": 10:05 AM. An unreadable date gives "". */
export function formatTime(value: Date | string): string {
  const date = toDate(value);
  return date ? plainSpaces(timeFormat.format(date)) : '';
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd HH:mm:ss": 2024-05-01 10:05:00. An unreadable date gives "". */
export function formatFullDateTime(value: Date | string): string {
  const date = toDate(value);
  if (!date) return '';
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE_TEXT = /^[+-]?\d+$/;

/** Reads a decimal text as servers send amounts ("150000", "1500.5"); null for anything else, "" included. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** Reads a whole number written in digits ("3"); null for anything else, "3.0" included. */
export function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!WHOLE_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** A server's amount text written with "#,###"; a text that is not a number is shown as it came. */
export function formatAmountText(text: string): string {
  const value = parseDecimal(text);
  return value === null ? text : formatAmount(value);
}
