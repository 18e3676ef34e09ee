import { sendOtpThenOpen, startOtpCheck, type OtpOpeningContext } from '@/features/otp';
import type { LoginState } from './LoginBloc';
import { texts } from './texts';

/** What the login's reactions need beyond every listener's context. */
export type LoginListenerContext = OtpOpeningContext & {
  /** The number the status check was asked for. */
  readonly phone: () => string;
};

/** The login screen's reactions to its states; the form calls `onRequestLogin` for every state. */
export const LoginBlocListener = {
  async onRequestLogin(state: LoginState, ctx: LoginListenerContext): Promise<void> {
    switch (state.kind) {
      case 'StatusLoading':
        // The device is read while the status check runs.
        startOtpCheck(ctx);
        return;
      case 'StatusLoaded': {
        const phone = ctx.phone();
        if (state.status.resultCode !== 2000) ctx.hideLoading();
        switch (state.status.resultCode) {
          case 2000:
            await sendOtpThenOpen(ctx, phone, ({ osVersion, phoneModel }) => ({
              phone,
              osVersion,
              phoneModel,
            }));
            return;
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
