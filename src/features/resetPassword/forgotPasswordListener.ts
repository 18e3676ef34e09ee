import { sendOtpThenOpen, startOtpCheck, type OtpOpeningContext } from '@/features/otp';
import type { ResetPasswordState } from './ResetPasswordBloc';
import { texts } from './texts';

/** What the recovery's reactions need beyond every listener's context. */
export type ForgotPasswordContext = OtpOpeningContext & {
  /** The number the account check was asked for. */
  readonly phone: () => string;
};

/** The recovery screen's reactions to the account check: an OTP for a known account, else an alert. */
export async function onForgotPasswordState(
  state: ResetPasswordState,
  ctx: ForgotPasswordContext,
): Promise<void> {
  switch (state.kind) {
    case 'StatusLoading':
      // The device is read while the account check runs.
      startOtpCheck(ctx);
      return;
    case 'StatusLoaded': {
      const phone = ctx.phone();
      if (state.status.resultCode === 1000) {
        await sendOtpThenOpen(ctx, phone, () => ({ phone, isForgotPassword: true }));
        return;
      }
      ctx.hideLoading();
      if (state.status.resultCode === 4005 && ctx.isShown())
        ctx.showAlert(texts.errorTitle, texts.accountMissing);
      return;
    }
    case 'ResetPasswordError':
      ctx.hideLoading();
      if (ctx.isShown()) ctx.showAlert(texts.errorTitle, state.detail);
      return;
    default:
      return;
  }
}
