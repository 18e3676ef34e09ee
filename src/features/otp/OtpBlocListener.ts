import type { ListenerContext } from '@/components/listener/ListenerContext';
import { transferReceipt, type Receipt } from '@/components/share';
import type { AuthModel } from '@/models/AuthModel';
import type { TransferType } from '@/models/TransferType';
import type { OtpRequest } from '@/services/otpRequest';
import { ConfirmOtpTransfer, type OtpEvent, type OtpState } from './OtpBloc';
import { texts } from './texts';

/** What the OTP screen was opened for: the number, the mode, and in transfer mode the transfer it confirms. */
export type OtpRoute = {
  readonly phone: string;
  readonly isForgotPassword: boolean;
  readonly isTransfer: boolean;
  readonly amount: number;
  readonly simType: string | null;
  readonly transferType: TransferType;
};

/** What the OTP reactions need beyond every listener's context. */
export type OtpListenerContext = ListenerContext & {
  readonly route: OtpRoute;
  /** The code the agent sent. */
  readonly typedOtp: () => string;
  /** The agent's own number and last sign-in answer, read from the session in transfer mode. */
  readonly session: () => { readonly masterSIM: string; readonly user: AuthModel };
  /** The form's device reader: read when the check starts, for the transfer that may follow. */
  readonly device: Pick<OtpRequest, 'readDevice' | 'deviceData'>;
  readonly add: (event: OtpEvent) => void;
};

const refusedTransferCodes = ['160', '190', '1021'];

function alertThenHome(ctx: OtpListenerContext, title: string, detail: string, receipt?: Receipt) {
  if (!ctx.isShown()) return;
  ctx.showAlert(title, detail, {
    // Only OK leads on: the transfer is done or refused, and the main menu shows the new balance.
    isDismissible: false,
    onPressed: () => void ctx.navigate.pushNamedAndRemoveUntil('/home', '/home'),
    ...(receipt ? { receipt } : {}),
  });
}

/** The success alert, with the receipt of the transfer this screen submitted. */
function doneThenHome(ctx: OtpListenerContext) {
  const { phone, amount, transferType } = ctx.route;
  const receipt = transferReceipt({ receiver: phone, amount, transferType, at: new Date() });
  alertThenHome(ctx, texts.successTitle, texts.transferDone, receipt);
}

/** The OTP screen's reactions, for its three modes. */
export async function onOtpState(state: OtpState, ctx: OtpListenerContext): Promise<void> {
  const { route } = ctx;
  switch (state.kind) {
    case 'OtpLoading':
      ctx.showLoading();
      void ctx.device.readDevice();
      return;
    case 'OtpLoaded': {
      const code = state.otpModel.resultCode;
      if (!route.isTransfer) ctx.hideLoading();
      if (code === 2000) {
        if (route.isTransfer) {
          const device = await ctx.device.deviceData();
          const { masterSIM, user } = ctx.session();
          ctx.add(
            ConfirmOtpTransfer({
              masterSIM,
              amount: route.amount,
              receiver: route.phone,
              simType: route.simType,
              deviceVersion: device[1] ?? '',
              userId: user.userId,
              token: user.token ?? '',
              transferType: route.transferType,
            }),
          );
        } else if (ctx.isShown()) {
          if (route.isForgotPassword) {
            void ctx.navigate.pushNamed('/Set_Pin', {
              phone: route.phone,
              otp: ctx.typedOtp(),
              isForgotPassword: true,
            });
          } else {
            void ctx.navigate.pushNamed('/Policy', { phone: route.phone, otp: ctx.typedOtp() });
          }
        }
        return;
      }
      if (route.isTransfer) ctx.hideLoading();
      if (code === 4005 && ctx.isShown()) ctx.showAlert(texts.errorTitle, state.otpModel.detail ?? '');
      return;
    }
    case 'OtpError':
      ctx.hideLoading();
      // A transfer whose answer was lost may have moved the money: the main menu's latest transactions tell,
      // and this screen must not invite the same transfer again.
      if (state.isOutcomeUnknown) alertThenHome(ctx, texts.errorTitle, state.detail);
      else if (ctx.isShown()) ctx.showAlert(texts.errorTitle, state.detail);
      return;
    case 'TransferConfirm': {
      ctx.hideLoading();
      const code = state.transferModel.resultCode ?? '';
      if (code === '100') doneThenHome(ctx);
      else if (refusedTransferCodes.includes(code))
        alertThenHome(ctx, texts.errorTitle, texts.transferRefused);
      return;
    }
    case 'TransferMasterConfirm':
      ctx.hideLoading();
      doneThenHome(ctx);
      return;
    default:
      return;
  }
}
