import type { MoneySafety } from '@/features/moneySafety';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import type { ConfirmCashOutMMoney } from '@/models/topupSim/ConfirmCashOutMMoney';
import type { RequestCashOutMMoney } from '@/models/topupSim/RequestCashOutMMoney';
import type { SimcardDetail } from '@/models/topupSim/SimcardModel';
import { SIM_PURCHASE_REMARK } from './cashOutPayloads';
import { texts } from './texts';
import { MMONEY_CHANNEL, type TopupSimState } from './topupSimStates';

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
  /** Leaves the sale for the main menu. */
  readonly goHome: () => void;
  /** The history look-up after a lost answer. */
  readonly safety: Pick<MoneySafety, 'settleLostRequest'>;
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
        if (state.isOutcomeUnknown) void onPaymentAnswerLost(ctx, state.message);
        else ctx.showAlert(texts.errorTitle, state.message);
        return;
      default:
        return;
    }
  },
};

/** The receipt of a purchase whose answer was lost, from the history's row of it. */
export function receiptFromHistory(row: HistoryDetail): {
  confirmResult: ConfirmCashOutMMoney;
  simcardDetail: SimcardDetail;
} {
  const price = Number(row.amount);
  return {
    confirmResult: {
      resultCode: '0',
      resultDesc: '',
      transId: row.id,
      transCashOutId: '',
      transCashOutDate: row.cdate,
      transRemark: SIM_PURCHASE_REMARK,
      transExpiry: '',
      fee: '',
      feeCurrency: '',
    },
    simcardDetail: { msisdn: row.msisdn, price: Number.isSafeInteger(price) ? price : 0 },
  };
}

/**
 * Without an answer the payment may have gone through: the history tells, and until it has, the sheet does not
 * invite the same confirmation again. Found: the receipt, from the history's row. Not known yet: the main
 * menu, where the outcome is said once the history tells.
 */
async function onPaymentAnswerLost(ctx: TopupSimListenerContext, reason: string) {
  const outcome = await ctx.safety.settleLostRequest(
    { kind: 'simPurchase', receiver: ctx.simcardDetail.msisdn, amount: ctx.simcardDetail.price },
    { reason },
  );
  if (!ctx.isShown()) return;
  if (outcome.kind === 'found') {
    const { confirmResult } = receiptFromHistory(outcome.row);
    ctx.openReceipt(confirmResult, ctx.simcardDetail, MMONEY_CHANNEL);
  } else ctx.goHome();
}

/**
 * The cash-out the OTP sheet confirms after `state`: a repeated request's answer replaces the one the sheet
 * was opened with, since its new OTP only matches the repeat's identifiers.
 */
export function cashOutAfter(current: RequestCashOutMMoney, state: TopupSimState): RequestCashOutMMoney {
  return state.kind === 'GotRetryOtpCashOutMMoney' ? state.requestResult : current;
}
