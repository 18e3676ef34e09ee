// What the rest of the app uses of the SIM-number sale: its state machine and its screens.
export { TopupSimBloc } from './TopupSimBloc';
export { TopupSimScreen } from './TopupSimScreen';
export { ConfirmTopupSimScreen, simcardArgument } from './ConfirmTopupSimScreen';
export { openSimReceiptFromHistory } from './simReceipt';
// What a paid number's bill in the history shows, as its receipt does.
export { SimPaymentDetails, type SimPaymentLine } from './components/SimPaymentDetails';
export { useTopupSimBloc } from './topupSimBlocContext';
