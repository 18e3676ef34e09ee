import type { ListenerContext } from '@/components/listener/ListenerContext';
import type { OtpRequest } from '@/services/otpRequest';
import type { ResetPasswordState } from './ResetPasswordBloc';
import { texts } from './texts';

/** What the recovery's reactions need beyond every listener's context. */
export type ForgotPasswordContext = ListenerContext & {
  /** The form's OTP request: the device is read while the account check runs. */
  readonly otp: Pick<OtpRequest, 'readDevice' | 'send'>;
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
      ctx.showLoading();
      void ctx.otp.readDevice();
      return;
    case 'StatusLoaded': {
      const phone = ctx.phone();
      if (state.status.resultCode === 1000) {
        // The loading dialog stays until the OTP request has answered, so no press starts a second check
        // meanwhile. The OTP screen opens either way; a failed request is shown there, with the resend.
        const { failure } = await ctx.otp.send(phone);
        ctx.hideLoading();
        if (!ctx.isShown()) return;
        void ctx.navigate.pushNamed('/OTP', {
          phone,
          isForgotPassword: true,
          ...(failure === null ? {} : { otpSendFailure: failure }),
        });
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
