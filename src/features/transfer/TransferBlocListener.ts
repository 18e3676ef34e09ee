import { ShowAlertDialog } from '@/components/dialogs/AlertDialog';
import { LoadingDialog } from '@/components/dialogs/LoadingDialog';
import type { SessionCredentials } from '@/features/account';
import { SimTypeModel } from '@/models/SimTypeModel';
import { TransferResult } from '@/models/transferResult';
import { TransferType } from '@/models/TransferType';
import { pop, pushNamed, pushNamedAndRemoveUntil } from '@/navigation/navigator';
import { texts } from './texts';
import { ConfirmTransfer, TransferMasterSim, type TransferEvent, type TransferState } from './TransferBloc';
import { needsOtp, ussdCodeOf } from './transferAmounts';

/** One press of the confirm button, from the SIM-type check to its outcome. */
export type ConfirmRun = {
  /** The number whose SIM type is being checked: the transfer goes to this one, whatever is typed meanwhile. */
  readonly receiver: string;
  readonly transferType: TransferType;
  /** Lets the confirm button take a press again. */
  readonly end: () => void;
};

/** What the reactions read of the confirmation form, and what they change in it, when a state arrives. */
export type ConfirmTransferView = {
  readonly isShown: () => boolean;
  readonly amount: number;
  /** The agent's own number; it receives the OTP of a large transfer. */
  readonly masterSIM: () => string;
  /** The request under way: the stamp code, or a confirm. */
  readonly running: () => 'stamp' | ConfirmRun | null;
  readonly setRunning: (running: 'stamp' | ConfirmRun | null) => void;
  readonly setUssdCode: (ussdCode: string | null, hasFailed: boolean) => void;
  readonly setSimtype: (simtype: string | null) => void;
  /** The device data read when the request started: item 0 the model, item 1 the OS version. */
  readonly deviceData: () => Promise<readonly string[]>;
  readonly readDevice: () => void;
  readonly credentials: () => Promise<SessionCredentials>;
  /** Sends the agent an OTP; null once sent, otherwise why it could not be. */
  readonly requestOtp: (masterSIM: string, osVersion: string, model: string) => Promise<string | null>;
  readonly add: (event: TransferEvent) => boolean;
};

/** A transfer's outcome: only OK leads on, to a fresh main menu that shows the new balance. */
function alertThenHome(form: ConfirmTransferView, title: string, detail: string) {
  if (!form.isShown()) return;
  void ShowAlertDialog({
    title,
    detail,
    isDismissible: false,
    onPressed: () => void pushNamedAndRemoveUntil('/home', '/'),
  });
}

function endConfirm(form: ConfirmTransferView) {
  const running = form.running();
  form.setRunning(null);
  if (running !== null && running !== 'stamp') running.end();
}

async function onSimLoaded(form: ConfirmTransferView, run: ConfirmRun, model: SimTypeModel) {
  // An answer without a detail entry names no type: the transfer then goes without one.
  const simtype = SimTypeModel.simType(model);
  form.setSimtype(simtype);
  const device = await form.deviceData();
  const deviceVersion = device[1] ?? '';

  if (!needsOtp(form.amount)) {
    const { user } = await form.credentials();
    if (!form.isShown()) return;
    const token = user.token ?? '';
    const fields = { receiver: run.receiver, amount: form.amount, simType: simtype, deviceVersion, token };
    // The check's loading dialog stays open until the transfer is answered.
    const isSent =
      run.transferType === TransferType.masterSIM
        ? form.add(TransferMasterSim(fields))
        : form.add(ConfirmTransfer({ ...fields, userId: user.userId }));
    if (!isSent) {
      LoadingDialog.hide();
      endConfirm(form);
    }
    return;
  }

  // Above the threshold the OTP screen submits the transfer, once the agent's own number has had its OTP.
  const failure = await form.requestOtp(form.masterSIM(), deviceVersion, device[0] ?? '');
  LoadingDialog.hide();
  if (form.isShown()) {
    await pushNamed('/OTP', {
      phone: run.receiver,
      amount: form.amount,
      simType: simtype,
      isTransfer: true,
      transferType: run.transferType,
      // The OTP screen says the code did not go and offers to send it again.
      ...(failure === null ? {} : { otpSendFailure: failure }),
    });
  }
  // Back from the OTP screen, the agent may confirm again.
  endConfirm(form);
}

/** The confirmation screen's reactions to the transfer states. */
export async function onTransferState(state: TransferState, form: ConfirmTransferView): Promise<void> {
  switch (state.kind) {
    case 'Loading':
      form.readDevice();
      if (form.isShown()) LoadingDialog.show();
      return;
    case 'USSDLoaded': {
      LoadingDialog.hide();
      const ussdCode = ussdCodeOf(state.stampCode.ussd);
      form.setUssdCode(ussdCode, ussdCode === null);
      if (form.running() === 'stamp') form.setRunning(null);
      return;
    }
    case 'SimLoaded': {
      const run = form.running();
      if (run === null || run === 'stamp') {
        LoadingDialog.hide();
        return;
      }
      await onSimLoaded(form, run, state.simTypeModel);
      return;
    }
    case 'TransferConfirm': {
      LoadingDialog.hide();
      const code = state.transferModel.resultCode ?? '';
      if (code === TransferResult.done) alertThenHome(form, texts.successTitle, texts.transferDone);
      else if (TransferResult.refusedCodes.includes(code))
        alertThenHome(form, texts.errorTitle, texts.transferRefused);
      // Any other code gets no message: the agent stays and may confirm again.
      else endConfirm(form);
      return;
    }
    case 'TransferMasterConfirm':
      LoadingDialog.hide();
      alertThenHome(form, texts.successTitle, texts.transferDone);
      return;
    case 'TransferError': {
      LoadingDialog.hide();
      if (form.running() === 'stamp') {
        form.setRunning(null);
        form.setUssdCode(null, true);
      }
      if (state.isOutcomeUnknown) {
        // The money may have moved: the main menu's latest transactions tell, and this screen must not
        // invite the same transfer again.
        alertThenHome(form, texts.errorTitle, state.detail);
        return;
      }
      endConfirm(form);
      if (form.isShown())
        void ShowAlertDialog({ title: texts.errorTitle, detail: state.detail, onPressed: () => pop() });
      return;
    }
    default:
      return;
  }
}
