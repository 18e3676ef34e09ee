// An event's type and the function that makes it share one name, as the screens send them.
/* eslint-disable @typescript-eslint/no-redeclare */
export type OnGetAllWallets = {
  /**
   * The literal repeats the type's name and differs for each event, so a check on `kind` is enough
   * to tell which fields are present.
   */
  readonly kind: 'OnGetAllWallets';
  readonly msisdn: string;
  readonly userId: number;
  readonly token: string;
};
export type OnGetVexaWalletInfo = {
  readonly kind: 'OnGetVexaWalletInfo';
  readonly msisdn: string;
  readonly userId: number;
  readonly token: string;
};
export type OnGetCreditWalletInfo = {
  readonly kind: 'OnGetCreditWalletInfo';
  readonly msisdn: string;
  readonly token: string;
};
export type OnRegisterCreditWallet = {
  readonly kind: 'OnRegisterCreditWallet';
  readonly msisdn: string;
  readonly token: string;
};
export type OnShowAlertRegisterSuccess = {
  readonly kind: 'OnShowAlertRegisterSuccess';
  readonly previousRoute: string;
};

/**
 * A new event has to be added to this union as well as declared, or code typed on AccountEvent
 * will refuse it.
 */
export type AccountEvent =
  | OnGetAllWallets
  | OnGetVexaWalletInfo
  | OnGetCreditWalletInfo
  | OnRegisterCreditWallet
  | OnShowAlertRegisterSuccess;

/**
 * msisdn and token are both strings, so swapping them would still compile; the order is msisdn,
 * userId, token.
 */
export const OnGetAllWallets = (msisdn: string, userId: number, token: string): OnGetAllWallets => ({
  kind: 'OnGetAllWallets',
  msisdn,
  userId,
  token,
});
export const OnGetVexaWalletInfo = (msisdn: string, userId: number, token: string): OnGetVexaWalletInfo => ({
  kind: 'OnGetVexaWalletInfo',
  msisdn,
  userId,
  token,
});
/**
 * There is no userId here, so the token moves up to second place, unlike in the two functions
 * above.
 */
export const OnGetCreditWalletInfo = (msisdn: string, token: string): OnGetCreditWalletInfo => ({
  kind: 'OnGetCreditWalletInfo',
  msisdn,
  token,
});
export const OnRegisterCreditWallet = (msisdn: string, token: string): OnRegisterCreditWallet => ({
  kind: 'OnRegisterCreditWallet',
  msisdn,
  token,
});
export const OnShowAlertRegisterSuccess = (previousRoute: string): OnShowAlertRegisterSuccess => ({
  kind: 'OnShowAlertRegisterSuccess',
  previousRoute,
});
