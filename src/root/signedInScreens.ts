// Every screen behind the main menu, the readers of their route arguments and the app-wide Blocs only they use:
// fetched as one chunk while the agent signs in (on the phone, required only then), so that the start carries
// the sign-in road alone. Each comes from its own file, not a feature's index: a sign-in screen that imports
// one thing of an index would otherwise bring every screen the index names into the start.
export { MainMenu } from '@/features/mainMenu/MainMenu';
export { AboutScreen } from '@/features/about/AboutScreen';
export { PolicyScreen } from '@/features/about/PolicyScreen';
export { BillScreen } from '@/features/history/bill/BillScreen';
export { ConfirmPinCardSellScreen } from '@/features/pincardRecharge/ConfirmPinCardSellScreen';
export {
  PincardRechargeBillPayment,
  receiptArgument,
} from '@/features/pincardRecharge/PincardRechargeBillPayment';
export { PincardRechargeScreen } from '@/features/pincardRecharge/PincardRechargeScreen';
export { ConfirmTopupSimScreen, simcardArgument } from '@/features/topupSim/ConfirmTopupSimScreen';
export { TopupSimScreen } from '@/features/topupSim/TopupSimScreen';
export {
  ConfirmTransferScreen,
  confirmTransferRouteArgument,
} from '@/features/transfer/ConfirmTransferScreen';
export { TransferScreen } from '@/features/transfer/TransferScreen';
export { WeekSummaryScreen } from '@/features/daySummary/WeekSummaryScreen';
export { LowBalanceScreen } from '@/features/lowBalance/LowBalanceScreen';
export { OTPTransferScreen } from '@/features/otp/OTPTransferScreen';
export { HeroOverlay } from '@/components/hero/HeroOverlay';
export { AccountBloc } from '@/features/account/AccountBloc';
export { HistoryBloc } from '@/features/history/HistoryBloc';
export { BottomNavbarBloc } from '@/features/mainMenu/BottomNavbarBloc';
export { PincardRechargeBloc } from '@/features/pincardRecharge/PincardRechargeBloc';
export { TopupSimBloc } from '@/features/topupSim/TopupSimBloc';
export { DaySummaryBloc } from '@/features/daySummary/DaySummaryBloc';
