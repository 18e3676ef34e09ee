// A receipt's share: the button (and under a sale's receipt, with the way home), the hook that makes the picture, and the result alert that carries a receipt.
export { ShareReceiptButton } from './ShareReceiptButton';
export { ReceiptButtons } from './ReceiptButtons';
export { receiptFileName, useReceiptShare } from './useReceiptShare';
export { ReceiptAlertDialog, ShowReceiptAlertDialog } from './ReceiptAlertDialog';
export {
  receiptAmount,
  receiptLabel,
  receiptTime,
  transferReceipt,
  type Receipt,
  type ReceiptCardLine,
  type ReceiptLine,
  type ReceiptPictureData,
} from './receipts';
