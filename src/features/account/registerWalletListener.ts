import { pop, pushNamedAndRemoveUntil } from '@/navigation/navigator';
import { ShowAlertDialog } from '@/components/dialogs/AlertDialog';
import { LoadingDialog } from '@/components/dialogs/LoadingDialog';
import { OnShowAlertRegisterSuccess, type AccountEvent } from './accountEvents';
import type { AccountState } from './accountStates';
import { texts } from './texts';

/** What the registration's reactions need of their screen. */
export type RegisterWalletContext = {
  readonly isShown: () => boolean;
  readonly previousRoute: string;
  /** Whether this screen's own opening is running: the wallet machine is app-wide, others' states pass by. */
  readonly isRegistering: () => boolean;
  /** The opening has answered, either way. */
  readonly finished: () => void;
  readonly add: (event: AccountEvent) => void;
};

/** Where a finished opening leads: the main menu when opened from home, else a fresh card-sale screen. */
export function navigateAfterRegistration(previousRoute: string): void {
  if (previousRoute === '/home') void pushNamedAndRemoveUntil('/home', '/');
  else void pushNamedAndRemoveUntil('/home/PincardSell', '/home');
}

/** The card-sale wallet registration's reactions to the wallet states. */
export function onRegisterWalletState(state: AccountState, ctx: RegisterWalletContext): void {
  if (!ctx.isRegistering()) return;
  switch (state.kind) {
    case 'RegisterWalletLoading':
      LoadingDialog.show();
      return;
    case 'RegisterCreditWalletSuccess':
      ctx.finished();
      LoadingDialog.hide();
      ctx.add(OnShowAlertRegisterSuccess(ctx.previousRoute));
      if (ctx.isShown()) navigateAfterRegistration(ctx.previousRoute);
      return;
    case 'AccountError':
      ctx.finished();
      LoadingDialog.hide();
      if (ctx.isShown()) {
        void ShowAlertDialog({ title: texts.errorTitle, detail: state.detail, onPressed: () => pop() });
      }
      return;
    default:
      return;
  }
}
