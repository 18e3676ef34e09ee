// What other features use of the wallets: the state machine's events and states, and the refresh.
export { AccountBloc } from './AccountBloc';
export type { AccountWalletRepository } from './AccountHelper';
export * from './accountEvents';
export { AccountError, AllAccountError, emptyWallet, walletsOf } from './accountStates';
export type {
  AccountInitial,
  AccountLoading,
  AllAccountLoading,
  AccountState,
  GotAllAccounts,
  GotCreditWalletAccount,
  GotVexaWalletAccount,
  RegisterCreditWalletSuccess,
  RegisterWalletLoading,
  ShowAlertRegisterSuccess,
} from './accountStates';
export { GetAllWallets, type GetAllWalletsContext } from './GetAllWallets';
export { readCredentials, type SessionCredentials } from './sessionCredentials';
export { AccountProfit, type AccountProfitProps } from './cards/AccountProfit';
export { ErrorWithRetrySmallProfit } from './cards/ErrorWithRetrySmallProfit';
export { ProfitDetail, type ProfitDetailProps } from './cards/ProfitDetail';
export { SmallAccountProfit } from './cards/SmallAccountProfit';
export { SmallProfitDetail } from './cards/SmallProfitDetail';
export {
  RegisterPincardWallet,
  registerPincardWalletRoute,
  type RegisterPincardWalletProps,
} from './RegisterPincardWallet';
export { useAccountBloc } from './accountBlocContext';
