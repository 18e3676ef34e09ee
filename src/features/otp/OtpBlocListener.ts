import { pop, popUntil, pushNamed, pushNamedAndRemoveUntil } from '@/navigation/navigator';
import { ShowAlertDialog } from '@/components/dialogs/AlertDialog';
import { LoadingDialog } from '@/components/dialogs/LoadingDialog';
import { moneySafetyTexts, type MoneySafety } from '@/features/moneySafety';
import type { AuthModel } from '@/models/AuthModel';
import type { TransferType } from '@/models/TransferType';
import { ConfirmOtpTransfer, type OtpEvent, type OtpState } from './OtpBloc';
import { texts } from './texts';

/** What the reactions read of the OTP form at the time a state arrives. */
export type OtpFormView = {
  readonly isShown: () => boolean;
  readonly phone: string;
  readonly otp: string;
  readonly isForgotPassword: boolean;
  readonly isTransfer: boolean;
  readonly amount: number;
  readonly simType: string | null;
  readonly transferType: TransferType;
  readonly masterSIM: string;
  readonly user: AuthModel;
  /** The device data read when the check started: item 0 the model, item 1 the OS version. */
  readonly deviceData: () => Promise<readonly string[]>;
  readonly readDevice: () => void;
  readonly add: (event: OtpEvent) => void;
  /** The history look-up after a transfer's lost answer. */
  readonly safety: Pick<MoneySafety, 'settleLostRequest'>;
};

const refusedTransferCodes = ['160', '190', '1021'];

function alertThenHome(form: OtpFormView, title: string, detail: string) {
  if (!form.isShown()) return;
  void ShowAlertDialog({
    title,
    detail,
    // Only OK leads on: the transfer is done or refused, and the main menu shows the new balance.
    isDismissible: false,
    onPressed: () => void pushNamedAndRemoveUntil('/home', '/home'),
  });
}

/**
 * A transfer whose answer was lost may have moved the money: the history tells, and until it has, this screen
 * does not invite the same transfer again. Found: the success alert. Not found: back to the confirmation screen,
 * whose confirm starts a new attempt with a new OTP (this one has been used). Still unknown after the agent gave
 * up looking: the main menu.
 */
async function onTransferAnswerLost(form: OtpFormView) {
  const outcome = await form.safety.settleLostRequest({
    kind: 'transfer',
    receiver: form.phone,
    amount: form.amount,
  });
  if (outcome.kind === 'found') alertThenHome(form, texts.successTitle, texts.transferDone);
  else if (outcome.kind === 'unknown') {
    if (form.isShown()) void pushNamedAndRemoveUntil('/home', '/home');
  } else if (form.isShown()) {
    void ShowAlertDialog({
      title: texts.errorTitle,
      detail: moneySafetyTexts.notThrough,
      isDismissible: false,
      onPressed: () => popUntil('/home/ConfirmTransfer'),
    });
  }
}

/** The OTP screen's reactions, for its three modes. */
export async function onOtpState(form: OtpFormView, state: OtpState): Promise<void> {
  switch (state.kind) {
    case 'OtpLoading':
      LoadingDialog.show();
      form.readDevice();
      return;
    case 'OtpLoaded': {
      const code = state.otpModel.resultCode;
      if (!form.isTransfer) LoadingDialog.hide();
      if (code === 2000) {
        if (form.isTransfer) {
          const device = await form.deviceData();
          form.add(
            ConfirmOtpTransfer({
              masterSIM: form.masterSIM,
              amount: form.amount,
              receiver: form.phone,
              simType: form.simType,
              deviceVersion: device[1] ?? '',
              userId: form.user.userId,
              token: form.user.token ?? '',
              transferType: form.transferType,
            }),
          );
        } else if (form.isShown()) {
          if (form.isForgotPassword) {
            void pushNamed('/Set_Pin', { phone: form.phone, otp: form.otp, isForgotPassword: true });
          } else {
            void pushNamed('/Policy', { phone: form.phone, otp: form.otp });
          }
        }
        return;
      }
      if (form.isTransfer) LoadingDialog.hide();
      if (code === 4005 && form.isShown()) {
        void ShowAlertDialog({
          title: texts.errorTitle,
          detail: state.otpModel.detail ?? '',
          onPressed: () => pop(),
        });
      }
      return;
    }
    case 'OtpError':
      LoadingDialog.hide();
      if (state.isOutcomeUnknown) await onTransferAnswerLost(form);
      else if (form.isShown())
        void ShowAlertDialog({ title: texts.errorTitle, detail: state.detail, onPressed: () => pop() });
      return;
    case 'TransferConfirm': {
      LoadingDialog.hide();
      const code = state.transferModel.resultCode ?? '';
      if (code === '100') alertThenHome(form, texts.successTitle, texts.transferDone);
      else if (refusedTransferCodes.includes(code))
        alertThenHome(form, texts.errorTitle, texts.transferRefused);
      return;
    }
    case 'TransferMasterConfirm':
      LoadingDialog.hide();
      alertThenHome(form, texts.successTitle, texts.transferDone);
      return;
    default:
      return;
  }
}
