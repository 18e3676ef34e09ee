import {
  formatAmount,
  formatAmountText,
  formatFullDateTime,
  formatShortDate,
  formatTime,
  parseDecimal,
  parseWholeNumber,
} from '@/lib/format';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import type { DetailInfo } from '@/models/history/PincardRechargeBillPaymentDetails';
import { texts } from './texts';

/** "Minus" is money going out of the agent; any other direction is money coming in. */
export const isOutgoing = (detail: Pick<HistoryDetail, 'transactionType'>) =>
  detail.transactionType === 'Minus';

/** The row's label for its type code. */
export function typeLabel(type: string): string {
  switch (type) {
    case 'TOPUP':
      return texts.typeLabel.TOPUP;
    case 'RECHARGE':
      return texts.typeLabel.RECHARGE;
    case 'BOOKSIM':
      return texts.typeLabel.BOOKSIM;
    default:
      return texts.typeLabel.other;
  }
}

/** What the row's yellow circle holds: a picture of the image folder, or a white Font Awesome glyph. */
export type RowPicture =
  | { readonly kind: 'image'; readonly name: 'qelvoBaseLogoIcon' | 'bcelOneImg' | 'mMoneyImg' }
  | {
      readonly kind: 'glyph';
      readonly name: 'right-left' | 'credit-card';
      readonly variant: 'solid' | 'regular';
    };

export function rowPicture(detail: Pick<HistoryDetail, 'type' | 'channel'>): RowPicture {
  if (detail.type === 'RECHARGE') return { kind: 'image', name: 'qelvoBaseLogoIcon' };
  if (detail.type === 'BOOKSIM')
    return { kind: 'image', name: detail.channel === 'BCELONE' ? 'bcelOneImg' : 'mMoneyImg' };
  if (detail.type === 'TOPUP') return { kind: 'glyph', name: 'right-left', variant: 'solid' };
  return { kind: 'glyph', name: 'credit-card', variant: 'regular' };
}

/** An amount text followed by " Kip"; a text that is not a number is shown as it came, without a unit. */
export function amountKip(amount: string): string {
  return parseDecimal(amount) === null ? amount : `${formatAmountText(amount)} Kip`;
}

/** The same with the Lao unit " ກີບ". */
export function amountLao(amount: string): string {
  return parseDecimal(amount) === null ? amount : `${formatAmountText(amount)} ກີບ`;
}

/** The row's amount line: "- 20,000 Kip" going out, "+ 20,000 Kip" coming in. */
export function amountLine(detail: Pick<HistoryDetail, 'amount' | 'transactionType'>): string {
  return `${isOutgoing(detail) ? '-' : '+'} ${amountKip(detail.amount)}`;
}

/** "yMd" of a server date; a text that is not a date-time is shown as it came. */
export const rowDate = (cdate: string): string => formatShortDate(cdate) || cdate;

/** "jm" of a server date; nothing for a text that is not a date-time (the date line shows it whole). */
export const rowTime = (cdate: string): string => formatTime(cdate);

/** "yyyy-MM-dd HH:mm:ss" of a server date; a text that is not a date-time is shown as it came. */
export const billDate = (cdate: string): string => formatFullDateTime(cdate) || cdate;

/**
 * The heading above row `index` of a list: none when the row before it is of the same day; "ທຸລະກຳມື້ນີ້" for
 * today's rows; else the date itself. `today` is today's date written with "yMd".
 */
export function dateHeading(
  rows: readonly Pick<HistoryDetail, 'cdate'>[],
  index: number,
  today: string,
): string | null {
  const date = rowDate(rows[index].cdate);
  if (index > 0 && rowDate(rows[index - 1].cdate) === date) return null;
  return date === today ? texts.today : date;
}

/** The two numbers of a bill: the agent's master SIM is the source of money going out. */
export function billSides(detail: Pick<HistoryDetail, 'transactionType' | 'masterSim' | 'msisdn'>): {
  readonly source: string;
  readonly destination: string;
} {
  return isOutgoing(detail)
    ? { source: detail.masterSim, destination: detail.msisdn }
    : { source: detail.msisdn, destination: detail.masterSim };
}

/** The transaction id as the card-lines request needs it; null for an id that is not a whole number. */
export const billId = (id: string): number | null => parseWholeNumber(id);

/** One card line: its quantity and its price times quantity, each shown as it came when not a whole number. */
export function cardLine(line: Pick<DetailInfo, 'qty' | 'price'>): {
  readonly quantity: string;
  readonly total: string;
} {
  const qty = parseWholeNumber(line.qty);
  const price = parseWholeNumber(line.price);
  return {
    quantity: qty === null ? line.qty : formatAmount(qty),
    total: qty === null || price === null ? `${line.price} × ${line.qty}` : `${formatAmount(price * qty)} ກີບ`,
  };
}
