// What the rest of the app uses of the SIM-number sale: its state machine and its screens.
export { TopupSimBloc } from './TopupSimBloc';
export { TopupSimScreen } from './TopupSimScreen';
export { ConfirmTopupSimScreen, simcardArgument } from './ConfirmTopupSimScreen';
export { openSimReceiptFromHistory } from './simReceipt';
