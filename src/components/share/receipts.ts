import { formatAmountLao, formatAmountText, formatFullDateTime, parseDecimal } from '@/lib/format';
import { TransferType } from '@/models/TransferType';
import { texts } from './texts';
import { receiptFileName } from './useReceiptShare';

/** One line of a receipt drawn in an alert: its label, its value, and the test id of the value. */
export type ReceiptLine = readonly [label: string, value: string, testID: string];

/** One card line of a card sale, as the shared picture writes it. */
export type ReceiptCardLine = { readonly name: string; readonly quantity: string; readonly total: string };

/**
 * What the shared picture of a receipt says: its title, the type in Lao, the amount with its one unit, its
 * lines (date, bill number, sender, receiver, …, label then value) and a card sale's card lines.
 */
export type ReceiptPictureData = {
  readonly title: string;
  readonly typeLabel: string;
  readonly amount: string;
  readonly lines: readonly (readonly [label: string, value: string])[];
  readonly cardLines?: readonly ReceiptCardLine[];
};

/** What a result alert draws under its text to be shared, the picture it shares, and the picture's file name. */
export type Receipt = {
  readonly lines: readonly ReceiptLine[];
  readonly picture: ReceiptPictureData;
  readonly fileName: string;
};

/** A date and time as the bills write them ("yyyy-MM-dd HH:mm:ss"); a text that is not a date-time as it came. */
export function receiptTime(value: Date | string): string {
  return formatFullDateTime(value) || (typeof value === 'string' ? value : '');
}

/** A field label as a picture's line writes it: without the trailing colon the screen shows after it. */
export function receiptLabel(text: string): string {
  return text.replace(/:\s*$/, '');
}

/** An amount as a server writes it, grouped with the one unit "ກີບ"; a text that is not a number as it came. */
export function receiptAmount(amount: string | number): string {
  if (typeof amount === 'number') return formatAmountLao(amount);
  return parseDecimal(amount) === null ? amount : `${formatAmountText(amount)} ກີບ`;
}

/**
 * A done transfer as its result alert shows it: the receiver, the amount, customer or agent, and the time the
 * answer came; the picture adds the agent's number as the sender when it is known. Nothing of the wallet (the
 * answer's balances) goes on it.
 */
export function transferReceipt(transfer: {
  readonly receiver: string;
  readonly amount: number;
  readonly transferType: TransferType;
  readonly at: Date;
  readonly sender?: string;
}): Receipt {
  const when = receiptTime(transfer.at);
  const kind = transfer.transferType === TransferType.masterSIM ? texts.agent : texts.customer;
  const lines: readonly ReceiptLine[] = [
    [texts.receiver, transfer.receiver, 'receipt.receiver'],
    [texts.amount, formatAmountLao(transfer.amount), 'receipt.amount'],
    [texts.kind, kind, 'receipt.kind'],
    [texts.date, when, 'receipt.date'],
  ];
  return {
    lines,
    picture: {
      title: texts.title,
      typeLabel: `${texts.transferType} · ${kind}`,
      amount: formatAmountLao(transfer.amount),
      lines: [
        [texts.date, when],
        ...(transfer.sender ? [[texts.sender, transfer.sender] as const] : []),
        [texts.receiver, transfer.receiver],
      ],
    },
    fileName: receiptFileName('transfer', when.replace(/\D/g, '')),
  };
}
