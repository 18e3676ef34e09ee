// What the rest of the app uses of the refill-card sale: its state machine and its three screens.
export { PincardRechargeBloc } from './PincardRechargeBloc';
export { ConfirmPinCardSellScreen } from './ConfirmPinCardSellScreen';
export { PincardRechargeBillPayment, receiptArgument } from './PincardRechargeBillPayment';
export { PincardRechargeScreen } from './PincardRechargeScreen';
export { usePincardRechargeBloc } from './pincardRechargeBlocContext';
