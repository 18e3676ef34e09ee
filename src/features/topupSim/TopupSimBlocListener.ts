import type { ConfirmCashOutMMoney } from '@/models/topupSim/ConfirmCashOutMMoney';
import type { RequestCashOutMMoney } from '@/models/topupSim/RequestCashOutMMoney';
import type { SimcardDetail } from '@/models/topupSim/SimcardModel';
import { texts } from './texts';
import type { TopupSimState } from './topupSimStates';

/** What the payment reactions need of the payment screen, so that they can be tried without drawing it. */
export type TopupSimListenerContext = {
  /** Whether the payment screen is still on the stack. */
  readonly isShown: () => boolean;
  /** The number being bought. */
  readonly simcardDetail: SimcardDetail;
  readonly showLoading: () => void;
  readonly hideLoading: () => void;
  /** An alert titled `title`; its OK closes it. */
  readonly showAlert: (title: string, detail: string) => void;
  /** An alert whose OK leaves the sale for the main menu, where the latest transactions tell what happened. */
  readonly showAlertThenHome: (title: string, detail: string) => void;
  readonly openOtpSheet: (requestResult: RequestCashOutMMoney, simcardDetail: SimcardDetail) => void;
  readonly openReceipt: (
    confirmResult: ConfirmCashOutMMoney,
    simcardDetail: SimcardDetail,
    channel: string,
  ) => void;
};

/**
 * The payment screen's reactions to the payment states; it hands every state to both. States are matched by
 * their exact kind, so the answer to a repeated request never opens a second OTP sheet.
 */
export const TopupSimBlocListener = {
  requestCashOutMMoneyListener(state: TopupSimState, ctx: TopupSimListenerContext): void {
    switch (state.kind) {
      case 'RequestOtpCashOutLoading':
        ctx.showLoading();
        return;
      case 'GotOtpCashOutMMoney':
        ctx.hideLoading();
        if (ctx.isShown()) ctx.openOtpSheet(state.requestResult, ctx.simcardDetail);
        return;
      case 'GotRetryOtpCashOutMMoney':
        ctx.hideLoading();
        return;
      case 'ErrorOtpCashOutMMoney':
        ctx.hideLoading();
        if (ctx.isShown()) ctx.showAlert(texts.errorTitle, state.message);
        return;
      default:
        return;
    }
  },

  confirmCashOutMMoneyListener(state: TopupSimState, ctx: TopupSimListenerContext): void {
    switch (state.kind) {
      case 'ConfirmOtpCashOutLoading':
        ctx.showLoading();
        return;
      case 'GotConfirmOtpCashOutMMoney':
        ctx.hideLoading();
        if (ctx.isShown()) ctx.openReceipt(state.confirmResult, ctx.simcardDetail, state.channel);
        return;
      case 'ErrorConfirmOtpCashOutMMoney':
        ctx.hideLoading();
        if (!ctx.isShown()) return;
        // Without an answer the payment may have gone through: the sheet must not invite the same
        // confirmation again, so the agent is led to the main menu's latest transactions instead.
        if (state.isOutcomeUnknown) ctx.showAlertThenHome(texts.errorTitle, state.message);
        else ctx.showAlert(texts.errorTitle, state.message);
        return;
      default:
        return;
    }
  },
};

/**
 * The cash-out the OTP sheet confirms after `state`: a repeated request's answer replaces the one the sheet
 * was opened with, since its new OTP only matches the repeat's identifiers.
 */
export function cashOutAfter(current: RequestCashOutMMoney, state: TopupSimState): RequestCashOutMMoney {
  return state.kind === 'GotRetryOtpCashOutMMoney' ? state.requestResult : current;
}
