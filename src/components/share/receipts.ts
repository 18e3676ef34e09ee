import { formatAmountLao, formatFullDateTime } from '@/lib/format';
import { TransferType } from '@/models/TransferType';
import { texts } from './texts';
import { receiptFileName } from './useReceiptShare';

/** One line of a receipt drawn in an alert: its label, its value, and the test id of the value. */
export type ReceiptLine = readonly [label: string, value: string, testID: string];

/** What a result alert draws under its text to be shared, and the picture's file name. */
export type Receipt = { readonly lines: readonly ReceiptLine[]; readonly fileName: string };

/**
 * A done transfer as its result alert shows it: the receiver, the amount, customer or agent, and the time the
 * answer came. Nothing of the wallet (the answer's balances) goes on it.
 */
export function transferReceipt(transfer: {
  readonly receiver: string;
  readonly amount: number;
  readonly transferType: TransferType;
  readonly at: Date;
}): Receipt {
  const when = formatFullDateTime(transfer.at);
  return {
    lines: [
      [texts.receiver, transfer.receiver, 'receipt.receiver'],
      [texts.amount, formatAmountLao(transfer.amount), 'receipt.amount'],
      [
        texts.kind,
        transfer.transferType === TransferType.masterSIM ? texts.agent : texts.customer,
        'receipt.kind',
      ],
      [texts.date, when, 'receipt.date'],
    ],
    fileName: receiptFileName('transfer', when.replace(/\D/g, '')),
  };
}
