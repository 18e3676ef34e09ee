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
        ctx.hideLoading();
        const phone = ctx.phone();
        switch (state.status.resultCode) {
          case 2000: {
            let device;
            try {
              device = await ctx.otp.send(phone);
            } catch {
              // No OTP was sent: the agent stays here and may press again.
              return;
            }
            if (ctx.isShown()) void ctx.navigate.pushNamed('/OTP', { phone, ...device });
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
