// The states' types and the functions that make them share one name.
/* eslint-disable @typescript-eslint/no-redeclare */
import type { ConfirmCashOutMMoney } from '@/models/topupSim/ConfirmCashOutMMoney';
import type { RequestCashOutMMoney } from '@/models/topupSim/RequestCashOutMMoney';
import type { SimcardModel } from '@/models/topupSim/SimcardModel';

/** The header picture of the SIM screen before any tab has chosen its own. */
export const INITIAL_BACKGROUND_IMAGE = 'assets/images/topup_sim_bg2.jpeg';

/** The channel of every purchase this app pays: an M-Money cash-out. */
export const MMONEY_CHANNEL = 'MMONEY';

type Background = { readonly backgroundImage: string };

export type TopupSimInitial = {
  readonly kind: 'TopupSimInitial';
  readonly backgroundImage: string;
  readonly paymentSelected: boolean;
};
export type TabAnimationState = { readonly kind: 'TabAnimationState' } & Background;
export type MiniunSimLoading = { readonly kind: 'MiniunSimLoading' } & Background;
export type GotMiniunSimList = {
  readonly kind: 'GotMiniunSimList';
  readonly simcardModel: SimcardModel;
  /** The page asked for. */
  readonly pageKey: number;
} & Background;
export type MiniunError = { readonly kind: 'MiniunError'; readonly resultDesc: string } & Background;
export type NiceSimLoading = { readonly kind: 'NiceSimLoading' } & Background;
export type GotNiceSimList = {
  readonly kind: 'GotNiceSimList';
  readonly simcardModel: SimcardModel;
  readonly pageKey: number;
} & Background;
export type NiceSimError = { readonly kind: 'NiceSimError'; readonly resultDesc: string } & Background;
export type SearchSimcardLoading = { readonly kind: 'SearchSimcardLoading' } & Background;
export type GotSearchedSim = {
  readonly kind: 'GotSearchedSim';
  readonly simcardModel: SimcardModel;
} & Background;
export type SearchSimError = { readonly kind: 'SearchSimError'; readonly resultDesc: string } & Background;
export type SelectedPaymentMethod = {
  readonly kind: 'SelectedPaymentMethod';
  readonly index: number;
  readonly paymentName: string;
  readonly paymentSelected: true;
} & Background;
export type ClearPaymentMethod = {
  readonly kind: 'ClearPaymentMethod';
  readonly paymentSelected: false;
} & Background;
export type RequestOtpCashOutLoading = { readonly kind: 'RequestOtpCashOutLoading' };
export type GotOtpCashOutMMoney = {
  readonly kind: 'GotOtpCashOutMMoney';
  readonly requestResult: RequestCashOutMMoney;
} & Background;
/** A repeated request answered: the sheet already open takes its identifiers; no second sheet opens. */
export type GotRetryOtpCashOutMMoney = {
  readonly kind: 'GotRetryOtpCashOutMMoney';
  readonly requestResult: RequestCashOutMMoney;
} & Background;
export type ErrorOtpCashOutMMoney = { readonly kind: 'ErrorOtpCashOutMMoney'; readonly message: string };
export type ConfirmOtpCashOutLoading = { readonly kind: 'ConfirmOtpCashOutLoading' };
export type GotConfirmOtpCashOutMMoney = {
  readonly kind: 'GotConfirmOtpCashOutMMoney';
  readonly confirmResult: ConfirmCashOutMMoney;
  readonly channel: typeof MMONEY_CHANNEL;
};
export type ErrorConfirmOtpCashOutMMoney = {
  readonly kind: 'ErrorConfirmOtpCashOutMMoney';
  readonly message: string;
  /**
   * No answer came back: the confirmation may have reached the server and paid. Until the history says
   * otherwise, the same confirmation must not be offered again.
   */
  readonly isOutcomeUnknown: boolean;
};

export type TopupSimState =
  | TopupSimInitial
  | TabAnimationState
  | MiniunSimLoading
  | GotMiniunSimList
  | MiniunError
  | NiceSimLoading
  | GotNiceSimList
  | NiceSimError
  | SearchSimcardLoading
  | GotSearchedSim
  | SearchSimError
  | SelectedPaymentMethod
  | ClearPaymentMethod
  | RequestOtpCashOutLoading
  | GotOtpCashOutMMoney
  | GotRetryOtpCashOutMMoney
  | ErrorOtpCashOutMMoney
  | ConfirmOtpCashOutLoading
  | GotConfirmOtpCashOutMMoney
  | ErrorConfirmOtpCashOutMMoney;

export type TopupSimStateKind = TopupSimState['kind'];

export const TopupSimInitial = (): TopupSimInitial => ({
  kind: 'TopupSimInitial',
  backgroundImage: INITIAL_BACKGROUND_IMAGE,
  paymentSelected: false,
});

/** The header picture a state carries, or null for the payment states, which carry none. */
export function backgroundImageOf(state: TopupSimState): string | null {
  return 'backgroundImage' in state ? state.backgroundImage : null;
}
