// The events' types and the functions that make them share one name.
/* eslint-disable @typescript-eslint/no-redeclare */
import type { ConfirmCashOutMMoneyPayload } from '@/models/topupSim/ConfirmCashOutMMoneyPayload';
import type { RequestCashOutMMoneyPayload } from '@/models/topupSim/RequestCashOutMMoneyPayload';

/** The list types of the operator's stock. */
export const SimListType = { nice: 1, miniun: 2 } as const;

/** Every list page holds this many numbers. */
export const SIM_PAGE_SIZE = 10;

export type OnTabviewChange = { readonly kind: 'OnTabviewChange'; readonly backgroundImage: string };
/**
 * `kind` tells the events apart, and the literal `type` ties this one to list 2, so a nice-number
 * request cannot be typed as a miniun one.
 */
export type OnGetMiniunSim = {
  readonly kind: 'OnGetMiniunSim';
  readonly type: typeof SimListType.miniun;
  /**
   * Counted from 1 by `usePagedSims`. The answering state carries a page key too, and the list
   * drops an answer whose key is not the one it waits for.
   */
  readonly pageKey: number;
  /**
   * The same constant decides the end of a list in `decideSimPage`: with 10 asked for, a page of 9
   * is the last.
   */
  readonly pageSize: typeof SIM_PAGE_SIZE;
};
export type OnGetNiceSim = {
  readonly kind: 'OnGetNiceSim';
  readonly type: typeof SimListType.nice;
  readonly pageKey: number;
  readonly pageSize: typeof SIM_PAGE_SIZE;
};
export type OnSearchSimcard = { readonly kind: 'OnSearchSimcard'; readonly search: string };
export type OnSelectPaymentMethod = {
  readonly kind: 'OnSelectPaymentMethod';
  readonly index: number;
  readonly paymentName: string;
  /**
   * Can only be true: undoing the choice is an event of its own, `OnClearSelectPaymentMethod`.
   */
  readonly paymentSelected: true;
};
export type OnClearSelectPaymentMethod = { readonly kind: 'OnClearSelectPaymentMethod' };
export type OnRequestCashout = {
  readonly kind: 'OnRequestCashout';
  /** The agent asked for a new OTP from the OTP sheet. */
  readonly isRetry: boolean;
  readonly payload: RequestCashOutMMoneyPayload;
};
export type OnConfirmCashout = {
  readonly kind: 'OnConfirmCashout';
  readonly payload: ConfirmCashOutMMoneyPayload;
};
/**
 * Switching on `kind` narrows to one member, so a new event has to join this union to be accepted
 * as a `TopupSimEvent`.
 */
export type TopupSimEvent =
  | OnTabviewChange
  | OnGetMiniunSim
  | OnGetNiceSim
  | OnSearchSimcard
  | OnSelectPaymentMethod
  | OnClearSelectPaymentMethod
  | OnRequestCashout
  | OnConfirmCashout;

export const OnTabviewChange = (backgroundImage: string): OnTabviewChange => ({
  kind: 'OnTabviewChange',
  backgroundImage,
});
/**
 * Handed over as `pageEvent` in `simLists.ts`, so it must stay callable with the page number
 * alone. `OnGetMiniunSim(3)` gives type 2, page 3, size 10.
 */
export const OnGetMiniunSim = (pageKey: number): OnGetMiniunSim => ({
  kind: 'OnGetMiniunSim',
  type: SimListType.miniun,
  pageKey,
  pageSize: SIM_PAGE_SIZE,
});
export const OnGetNiceSim = (pageKey: number): OnGetNiceSim => ({
  kind: 'OnGetNiceSim',
  type: SimListType.nice,
  pageKey,
  pageSize: SIM_PAGE_SIZE,
});
export const OnSearchSimcard = (search: string): OnSearchSimcard => ({ kind: 'OnSearchSimcard', search });
export const OnSelectPaymentMethod = (index: number, paymentName: string): OnSelectPaymentMethod => ({
  kind: 'OnSelectPaymentMethod',
  index,
  paymentName,
  paymentSelected: true,
});
export const OnClearSelectPaymentMethod = (): OnClearSelectPaymentMethod => ({
  kind: 'OnClearSelectPaymentMethod',
});
export const OnRequestCashout = (
  isRetry: boolean,
  payload: RequestCashOutMMoneyPayload,
): OnRequestCashout => ({
  kind: 'OnRequestCashout',
  isRetry,
  payload,
});
export const OnConfirmCashout = (payload: ConfirmCashOutMMoneyPayload): OnConfirmCashout => ({
  kind: 'OnConfirmCashout',
  payload,
});
