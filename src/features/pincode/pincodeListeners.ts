import type { ListenerContext } from '@/components/listener/ListenerContext';
import type { ResetPasswordState } from '@/features/resetPassword';
import type { PincodeState } from './PincodeBloc';
import { texts } from './texts';

/** What the PIN screens' reactions need beyond every listener's context. */
export type PinListenerContext = ListenerContext & {
  /** Empties the PIN boxes, after a refusal. */
  readonly clearTypedPin: () => void;
  /** A lock over a signed-in session: what a sign-in that succeeded does instead of opening the main menu. */
  readonly onUnlocked?: () => void;
};

function alertError(ctx: PinListenerContext, detail: string) {
  ctx.showAlert(texts.errorTitle, detail);
  ctx.clearTypedPin();
}

/** The PIN screen's reactions to the sign-in with a typed or a biometric PIN. */
export function onPincodeState(state: PincodeState, ctx: PinListenerContext): void {
  switch (state.kind) {
    case 'Loading':
      ctx.showLoading();
      return;
    case 'PincodeLogin': {
      ctx.hideLoading();
      if (!ctx.isShown()) return;
      const code = state.authModel.resultCode;
      if (code === 1000) {
        if (ctx.onUnlocked) ctx.onUnlocked();
        else void ctx.navigate.pushNamedAndRemoveUntil('/home', '/home');
      } else if (code === 4005 || code === 1005)
        alertError(ctx, code === 4005 ? texts.wrongPassword : texts.accountLocked);
      return;
    }
    case 'Error':
      ctx.hideLoading();
      if (ctx.isShown()) alertError(ctx, state.detail);
      return;
    default:
      return;
  }
}

/** The PIN confirmation's reactions: a new PIN registered, a PIN changed, a password reset. */
export function onConfirmPinState(state: PincodeState | ResetPasswordState, ctx: PinListenerContext): void {
  const { navigate } = ctx;
  switch (state.kind) {
    case 'Loading':
    case 'StatusLoading':
      ctx.showLoading();
      return;
    case 'Error':
    case 'ResetPasswordError':
      ctx.hideLoading();
      if (ctx.isShown()) alertError(ctx, state.detail);
      return;
    case 'PincodeCreated':
      ctx.hideLoading();
      if (!ctx.isShown() || state.authModel.resultCode !== 1000) return;
      // Not dismissible: the way on is the OK, into the main menu as the only route.
      ctx.showAlert('Success', state.authModel.detail ?? '', {
        isDismissible: false,
        onPressed: () => void navigate.pushNamedAndRemoveUntil('/home', '/login'),
      });
      return;
    case 'PassChanged':
      ctx.hideLoading();
      if (!ctx.isShown()) return;
      // The session is gone already; the only way on is the login screen.
      ctx.showAlert(texts.successTitle, texts.passwordChanged, {
        isDismissible: false,
        onPressed: () =>
          void navigate.pushAndRemoveUntil(
            navigate.namedRoute('/login', undefined, { style: 'slidingFromLeft' }),
            '/login',
          ),
      });
      return;
    case 'ResetPassword': {
      ctx.hideLoading();
      if (!ctx.isShown()) return;
      const { resultCode, detail } = state.result;
      if (resultCode === 2000) {
        ctx.showAlert('Success', detail ?? '', {
          isDismissible: false,
          onPressed: () => void navigate.pushNamedAndRemoveUntil('/login', '/login'),
        });
      } else if (resultCode === 4005) {
        alertError(ctx, detail ?? '');
      }
      return;
    }
    default:
      return;
  }
}
