import type { ListenerContext } from '@/components/listener/ListenerContext';
import type { SessionCredentials } from '@/features/account';
import type { MoneySafety } from '@/features/moneySafety';
import { sendOtpThenOpen } from '@/features/otp';
import { parseIsoDateTime } from '@/lib/isoDateTime';
import { SimTypeModel } from '@/models/SimTypeModel';
import { TransferType } from '@/models/TransferType';
import type { OtpRequest } from '@/services/otpRequest';
import { texts } from './texts';
import { ConfirmTransfer, TransferMasterSim, type TransferEvent, type TransferState } from './TransferBloc';
import { needsOtp, ussdCodeOf } from './transferAmounts';
import { alertTransferCode, doneThenHome, refusedThenHome, type TransferDone } from './transferOutcome';

/** One press of the confirm button, from the SIM-type check to its outcome. */
export type ConfirmRun = {
  /** The number whose SIM type is being checked: the transfer goes to this one, whatever is typed meanwhile. */
  readonly receiver: string;
  readonly transferType: TransferType;
  /** Lets the confirm button take a press again. */
  readonly end: () => void;
};

/** What the confirmation screen's reactions need beyond every listener's context. */
export type TransferListenerContext = ListenerContext & {
  readonly amount: number;
  /** The agent's own number; it receives the OTP of a large transfer. */
  readonly masterSIM: () => string;
  /** The request under way: the stamp code, or a confirm. */
  readonly running: () => 'stamp' | ConfirmRun | null;
  readonly setRunning: (running: 'stamp' | ConfirmRun | null) => void;
  readonly setUssdCode: (ussdCode: string | null, hasFailed: boolean) => void;
  readonly setSimtype: (simtype: string | null) => void;
  /** The form's device reader and OTP request: the device is read when a request starts. */
  readonly otp: Pick<OtpRequest, 'readDevice' | 'deviceData' | 'send'>;
  readonly credentials: () => Promise<SessionCredentials>;
  readonly add: (event: TransferEvent) => boolean;
  /** The history look-up after a lost answer. */
  readonly safety: Pick<MoneySafety, 'settleLostRequest'>;
};

/** The confirmation's outcome leads to a fresh main menu over the start screen only. */
const keptDownTo = '/';

/** The transfer this confirm sent, for its receipt. */
function sent(ctx: TransferListenerContext): TransferDone | null {
  const run = ctx.running();
  return run !== null && run !== 'stamp'
    ? { receiver: run.receiver, amount: ctx.amount, transferType: run.transferType }
    : null;
}

/** The success alert, with the receipt of the transfer this confirm sent (made at `at`). */
function done(ctx: TransferListenerContext, at?: Date) {
  doneThenHome(ctx, keptDownTo, sent(ctx), at);
}

function endConfirm(ctx: TransferListenerContext) {
  const running = ctx.running();
  ctx.setRunning(null);
  if (running !== null && running !== 'stamp') running.end();
}

async function onSimLoaded(ctx: TransferListenerContext, run: ConfirmRun, model: SimTypeModel) {
  // An answer without a detail entry names no type: the transfer then goes without one.
  const simtype = SimTypeModel.simType(model);
  ctx.setSimtype(simtype);
  const device = await ctx.otp.deviceData();
  const deviceVersion = device[1] ?? '';

  if (!needsOtp(ctx.amount)) {
    const { user } = await ctx.credentials();
    if (!ctx.isShown()) return;
    const token = user.token ?? '';
    const fields = { receiver: run.receiver, amount: ctx.amount, simType: simtype, deviceVersion, token };
    // The check's loading dialog stays open until the transfer is answered.
    const isSent =
      run.transferType === TransferType.masterSIM
        ? ctx.add(TransferMasterSim(fields))
        : ctx.add(ConfirmTransfer({ ...fields, userId: user.userId }));
    if (!isSent) {
      ctx.hideLoading();
      endConfirm(ctx);
    }
    return;
  }

  // Above the threshold the OTP screen submits the transfer, once the agent's own number has had its OTP.
  await sendOtpThenOpen(ctx, ctx.masterSIM(), () => ({
    phone: run.receiver,
    amount: ctx.amount,
    simType: simtype,
    isTransfer: true,
    transferType: run.transferType,
  }));
  // Back from the OTP screen, the agent may confirm again.
  endConfirm(ctx);
}

/**
 * The transfer may have moved money although its answer was lost: the history tells, and until it has, the
 * same transfer is not offered again. Found: the success the answer would have led to. Not known yet: the
 * main menu, where the outcome is said once the history tells.
 */
async function onAnswerLost(ctx: TransferListenerContext, reason: string) {
  const run = ctx.running();
  if (run === null || run === 'stamp') return;
  const outcome = await ctx.safety.settleLostRequest(
    { kind: 'transfer', receiver: run.receiver, amount: ctx.amount },
    { reason },
  );
  if (outcome.kind === 'found') {
    // The receipt's time is the history's, when the server made the transfer.
    done(ctx, parseIsoDateTime(outcome.row.cdate) ?? new Date());
    return;
  }
  // Not known yet: the app goes on looking and says the outcome on the main menu; the agent goes on there.
  if (ctx.isShown()) void ctx.navigate.pushNamedAndRemoveUntil('/home', keptDownTo);
}

/** The confirmation screen's reactions to the transfer states. */
export async function onTransferState(state: TransferState, ctx: TransferListenerContext): Promise<void> {
  switch (state.kind) {
    case 'Loading':
      void ctx.otp.readDevice();
      if (ctx.isShown()) ctx.showLoading();
      return;
    case 'USSDLoaded': {
      ctx.hideLoading();
      const ussdCode = ussdCodeOf(state.stampCode.ussd);
      ctx.setUssdCode(ussdCode, ussdCode === null);
      if (ctx.running() === 'stamp') ctx.setRunning(null);
      return;
    }
    case 'SimLoaded': {
      const run = ctx.running();
      if (run === null || run === 'stamp') {
        ctx.hideLoading();
        return;
      }
      await onSimLoaded(ctx, run, state.simTypeModel);
      return;
    }
    case 'TransferConfirm': {
      ctx.hideLoading();
      const code = state.transferModel.resultCode ?? '';
      // Any other code gets no message: the agent stays and may confirm again.
      if (!alertTransferCode(ctx, keptDownTo, code, sent(ctx))) endConfirm(ctx);
      return;
    }
    case 'TransferMasterConfirm':
      ctx.hideLoading();
      done(ctx);
      return;
    case 'TransferError': {
      ctx.hideLoading();
      if (ctx.running() === 'stamp') {
        ctx.setRunning(null);
        ctx.setUssdCode(null, true);
      }
      if (state.isOutcomeUnknown) {
        await onAnswerLost(ctx, state.detail);
        return;
      }
      // An agent transfer the server refused is a result like a customer transfer's refusal code.
      if (state.isRefused) {
        refusedThenHome(ctx, keptDownTo, state.detail);
        return;
      }
      endConfirm(ctx);
      if (ctx.isShown()) ctx.showAlert(texts.errorTitle, state.detail);
      return;
    }
    default:
      return;
  }
}
