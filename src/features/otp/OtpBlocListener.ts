import type { ListenerContext } from '@/components/listener/ListenerContext';
import type { MoneySafety } from '@/features/moneySafety';
import type { alertTransferCode, doneThenHome, refusedThenHome, TransferDone } from '@/features/transfer';
import { parseIsoDateTime } from '@/lib/isoDateTime';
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

/**
 * What the transfer mode needs of the transfer and the money safety: handed in by the screen that the route table
 * draws for a transfer (`OTPTransferScreen`), so that the sign-in's OTP screen does not carry them.
 */
export type OtpTransferKit = {
  /** The history look-up after a transfer's lost answer. */
  readonly safety: Pick<MoneySafety, 'settleLostRequest'>;
  readonly doneThenHome: typeof doneThenHome;
  readonly refusedThenHome: typeof refusedThenHome;
  readonly alertTransferCode: typeof alertTransferCode;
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
  /** The transfer failed and spent the OTP: the field is emptied and the screen asks for a new one. */
  readonly otpSpent: () => void;
  /** In transfer mode, what its outcomes need; null in the sign-in and recovery modes. */
  readonly transfer: OtpTransferKit | null;
};

/** The transfer's outcome leads to a fresh main menu over the one this screen was opened from. */
const keptDownTo = '/home';

/** The transfer this screen submitted, for its receipt. */
function submitted({ route }: OtpListenerContext): TransferDone {
  return { receiver: route.phone, amount: route.amount, transferType: route.transferType };
}

/** The success alert, with the receipt of the transfer this screen submitted (made at `at`). */
function done(ctx: OtpListenerContext, kit: OtpTransferKit, at?: Date) {
  kit.doneThenHome(ctx, keptDownTo, submitted(ctx), at);
}

/**
 * A transfer whose answer was lost may have moved the money: the history tells, and until it has, this screen
 * does not invite the same transfer again. Found: the success alert. Not known yet: the main menu, where the
 * outcome is said once the history tells.
 */
async function onTransferAnswerLost(ctx: OtpListenerContext, kit: OtpTransferKit, reason: string) {
  const outcome = await kit.safety.settleLostRequest(
    { kind: 'transfer', receiver: ctx.route.phone, amount: ctx.route.amount },
    { reason },
  );
  // The receipt's time is the history's, when the server made the transfer.
  if (outcome.kind === 'found') done(ctx, kit, parseIsoDateTime(outcome.row.cdate) ?? new Date());
  else if (ctx.isShown()) void ctx.navigate.pushNamedAndRemoveUntil('/home', keptDownTo);
}

/** The OTP screen's reactions, for its three modes. */
export async function onOtpState(state: OtpState, ctx: OtpListenerContext): Promise<void> {
  const { route, transfer: kit } = ctx;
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
      if (state.isOutcomeUnknown && kit) await onTransferAnswerLost(ctx, kit, state.detail);
      // An agent transfer the server refused is a result like a customer transfer's refusal code.
      else if (state.isRefused && kit) kit.refusedThenHome(ctx, keptDownTo, state.detail);
      else if (!ctx.isShown()) return;
      else if (state.isTransferFailed) {
        // The server took this OTP with the failed transfer: confirming it again could only be refused.
        ctx.otpSpent();
        ctx.showAlert(texts.errorTitle, `${state.detail}\n${texts.newOtpNeeded}`);
      } else ctx.showAlert(texts.errorTitle, state.detail);
      return;
    case 'TransferConfirm': {
      ctx.hideLoading();
      // Every refusal the confirmation screen knows, "180" among them: the OTP is used, so staying here
      // would leave the agent nothing to do.
      kit?.alertTransferCode(ctx, keptDownTo, state.transferModel.resultCode ?? '', submitted(ctx));
      return;
    }
    case 'TransferMasterConfirm':
      ctx.hideLoading();
      if (kit) done(ctx, kit);
      return;
    default:
      return;
  }
}
