import type { ListenerContext } from '@/components/listener/ListenerContext';
import { OnShowAlertRegisterSuccess, type AccountEvent } from './accountEvents';
import type { AccountState } from './accountStates';
import { texts } from './texts';

/** What the registration's reactions need beyond every listener's context. */
export type RegisterWalletContext = ListenerContext & {
  readonly previousRoute: string;
  /** Whether this screen's own opening is running: the wallet machine is app-wide, others' states pass by. */
  readonly isRegistering: () => boolean;
  /** The opening has answered, either way. */
  readonly finished: () => void;
  readonly add: (event: AccountEvent) => void;
};

/** Where a finished opening leads: the main menu when opened from home, else a fresh card-sale screen. */
function navigateAfterRegistration(ctx: RegisterWalletContext): void {
  if (ctx.previousRoute === '/home') void ctx.navigate.pushNamedAndRemoveUntil('/home', '/');
  else void ctx.navigate.pushNamedAndRemoveUntil('/home/PincardSell', '/home');
}

/** The card-sale wallet registration's reactions to the wallet states. */
export function onRegisterWalletState(state: AccountState, ctx: RegisterWalletContext): void {
  if (!ctx.isRegistering()) return;
  switch (state.kind) {
    case 'RegisterWalletLoading':
      ctx.showLoading();
      return;
    case 'RegisterCreditWalletSuccess':
      ctx.finished();
      ctx.hideLoading();
      ctx.add(OnShowAlertRegisterSuccess(ctx.previousRoute));
      if (ctx.isShown()) navigateAfterRegistration(ctx);
      return;
    case 'AccountError':
      ctx.finished();
      ctx.hideLoading();
      if (ctx.isShown()) ctx.showAlert(texts.errorTitle, state.detail);
      return;
    default:
      return;
  }
}
