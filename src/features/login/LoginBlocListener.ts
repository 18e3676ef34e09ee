import type { ListenerContext } from '@/components/listener/ListenerContext';
import type { OtpRequest } from '@/services/otpRequest';
import type { LoginState } from './LoginBloc';
import { texts } from './texts';

/** What the login's reactions need beyond every listener's context. */
export type LoginListenerContext = ListenerContext & {
  /** The form's OTP request: the device is read while the status check runs. */
  readonly otp: Pick<OtpRequest, 'readDevice' | 'send'>;
  /** The number the status check was asked for. */
  readonly phone: () => string;
};

/** The login screen's reactions to its states; the form calls `onRequestLogin` for every state. */
export const LoginBlocListener = {
  async onRequestLogin(state: LoginState, ctx: LoginListenerContext): Promise<void> {
    switch (state.kind) {
      case 'StatusLoading':
        ctx.showLoading();
        void ctx.otp.readDevice();
        return;
      case 'StatusLoaded': {
        const phone = ctx.phone();
        if (state.status.resultCode !== 2000) ctx.hideLoading();
        switch (state.status.resultCode) {
          case 2000: {
            // The loading dialog stays until the OTP request has answered, so that no press starts a second
            // status check meanwhile.
            const { osVersion, phoneModel, failure } = await ctx.otp.send(phone);
            ctx.hideLoading();
            // Opened either way; a failed request is shown there, with the resend that tries again.
            if (ctx.isShown()) {
              void ctx.navigate.pushNamed('/OTP', {
                phone,
                osVersion,
                phoneModel,
                ...(failure === null ? {} : { otpSendFailure: failure }),
              });
            }
            return;
          }
          case 4005:
            if (ctx.isShown()) ctx.showAlert('No KYC', state.status.detail ?? '');
            return;
          case 1000:
            if (ctx.isShown())
              void ctx.navigate.pushNamed('/Set_Pin', { fromRoute: '/login', phone, resultCode: 1000 });
            return;
          default:
            return;
        }
      }
      case 'LoginError':
        ctx.hideLoading();
        if (ctx.isShown()) ctx.showAlert(texts.errorTitle, state.detail);
        return;
      default:
        return;
    }
  },
};
