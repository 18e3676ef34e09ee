// The error states' types and the functions that make them share one name.
/* eslint-disable @typescript-eslint/no-redeclare */
import type { WalletModel } from '@/models/WalletModel';
import type { KnownWallet, LastKnownBalances } from './lastKnownBalances';

export type AccountInitial = { readonly kind: 'AccountInitial'; readonly wallets: readonly WalletModel[] };
export type AccountLoading = { readonly kind: 'AccountLoading' };
export type AllAccountLoading = { readonly kind: 'AllAccountLoading' };
export type GotAllAccounts = { readonly kind: 'GotAllAccounts'; readonly wallets: readonly WalletModel[] };
export type GotVexaWalletAccount = {
  readonly kind: 'GotVexaWalletAccount';
  readonly vexaWalletInfo: WalletModel;
  readonly wallets: readonly WalletModel[];
};
export type GotCreditWalletAccount = {
  readonly kind: 'GotCreditWalletAccount';
  readonly creditWalletInfo: WalletModel;
  readonly wallets: readonly WalletModel[];
};
/**
 * `lastKnown` only when the request failed for want of a network and this agent fetched the wallet before: it
 * is shown marked as not current, and no balance check ever reads it.
 */
export type AccountError = {
  readonly kind: 'AccountError';
  readonly detail: string;
  readonly lastKnown?: KnownWallet;
};
export type AllAccountError = {
  readonly kind: 'AllAccountError';
  readonly detail: string;
  readonly lastKnown?: LastKnownBalances;
};
export type RegisterWalletLoading = { readonly kind: 'RegisterWalletLoading' };
export type RegisterCreditWalletSuccess = {
  readonly kind: 'RegisterCreditWalletSuccess';
  readonly wallet: WalletModel;
};
export type ShowAlertRegisterSuccess = { readonly kind: 'ShowAlertRegisterSuccess' };

export type AccountState =
  | AccountInitial
  | AccountLoading
  | AllAccountLoading
  | GotAllAccounts
  | GotVexaWalletAccount
  | GotCreditWalletAccount
  | AccountError
  | AllAccountError
  | RegisterWalletLoading
  | RegisterCreditWalletSuccess
  | ShowAlertRegisterSuccess;

/** A wallet record with every field absent: what a wallet is before it was ever fetched. */
export const emptyWallet = (): WalletModel => ({ resultCode: null, detail: null, status: null });

/** The wallets a state carries; none is an empty list. */
export function walletsOf(state: AccountState): readonly WalletModel[] {
  return 'wallets' in state ? state.wallets : [];
}

export const AccountError = (detail: string): AccountError => ({ kind: 'AccountError', detail });
export const AllAccountError = (detail: string): AllAccountError => ({ kind: 'AllAccountError', detail });
