import { Bloc, type Emitter } from '@/lib/bloc';
import { detail, fixed, handleFailure, isAnswerLost, type FailureRow } from '@/lib/http/failures';
import type { JsonObject } from '@/models/decoding';
import type { OtpModel } from '@/models/OtpModel';
import type { TransferModel } from '@/models/TransferModel';
import { TransferResult } from '@/models/transferResult';
import { TransferType } from '@/models/TransferType';

export type ConfirmOtpEvent = { readonly kind: 'ConfirmOtp'; readonly phone: string; readonly otp: string };
export type ConfirmOtpTransferEvent = {
  readonly kind: 'ConfirmOtpTransfer';
  readonly masterSIM: string;
  readonly amount: number;
  readonly receiver: string;
  readonly simType: string | null;
  readonly deviceVersion: string;
  readonly userId: number | null;
  readonly token: string;
  /** The kind the agent chose on the confirmation screen: an agent transfer stays an agent transfer. */
  readonly transferType: TransferType;
};
export type OtpEvent = ConfirmOtpEvent | ConfirmOtpTransferEvent;

export type OtpState =
  | { readonly kind: 'OtpInitial' }
  | { readonly kind: 'OtpLoading' }
  | { readonly kind: 'OtpLoaded'; readonly otpModel: OtpModel }
  | {
      readonly kind: 'OtpError';
      readonly detail: string;
      /** Set when the transfer was sent and its answer lost: the money may have moved. */
      readonly isOutcomeUnknown?: true;
      /** Set when the server answered the transfer with a refusal: the money did not move. */
      readonly isRefused?: true;
      /** Set when the transfer failed without moving money: its OTP is spent, a new one is needed. */
      readonly isTransferFailed?: true;
    }
  | { readonly kind: 'TransferConfirm'; readonly transferModel: TransferModel }
  | { readonly kind: 'TransferMasterConfirm' };

export const ConfirmOtp = (phone: string, otp: string): ConfirmOtpEvent => ({
  kind: 'ConfirmOtp',
  phone,
  otp,
});
export const ConfirmOtpTransfer = (
  fields: Omit<ConfirmOtpTransferEvent, 'kind'>,
): ConfirmOtpTransferEvent => ({
  kind: 'ConfirmOtpTransfer',
  ...fields,
});
const OtpError = (message: string): OtpState => ({ kind: 'OtpError', detail: message });
const FailedTransfer = (message: string): OtpState => ({
  kind: 'OtpError',
  detail: message,
  isTransferFailed: true,
});
const RefusedTransfer: OtpState = {
  kind: 'OtpError',
  detail: TransferResult.refusedMessage,
  isRefused: true,
};
const LostTransferError = (message: string): OtpState => ({
  kind: 'OtpError',
  detail: message,
  isOutcomeUnknown: true,
});

export type OtpAuthRepository = {
  verifyOTP(masterSim: string, otp: string, signal?: AbortSignal): Promise<OtpModel>;
};
export type OtpTransferRepository = {
  transfer(
    masterSim: string,
    amount: number,
    telephone: string,
    simType: string | null,
    ip: string,
    userId: number | null,
    token: string,
  ): Promise<TransferModel>;
  transferMasterSIM(
    amount: number,
    msisdn: string,
    type: string | null,
    ip: string,
    token: string,
  ): Promise<JsonObject>;
};

const expiredOtp = fixed('otp is expired or already in used.');

export const otpFailureRows = {
  confirmOtp: { statuses: { 400: detail, 406: expiredOtp }, otherFailure: 'Unknown error' },
  confirmOtpTransfer: {
    statuses: { 400: fixed('something went wrong'), 406: expiredOtp },
    otherFailure: 'Cannot transfer',
    showsClientErrorText: true,
  },
} satisfies Record<string, FailureRow>;

/** The two requests of the OTP screen: checking the OTP, and submitting the transfer it confirms. */
export const OtpHelper = {
  async confirmOtp(
    event: ConfirmOtpEvent,
    emit: Emitter<OtpState>,
    authRepository: OtpAuthRepository,
  ): Promise<void> {
    emit({ kind: 'OtpLoading' });
    let otpModel: OtpModel;
    try {
      otpModel = await authRepository.verifyOTP(event.phone, event.otp, emit.signal);
    } catch (error) {
      await handleFailure(error, emit, otpFailureRows.confirmOtp, OtpError);
      return;
    }
    emit({ kind: 'OtpLoaded', otpModel });
  },

  /**
   * Submits the transfer the OTP confirms, to a customer or to another agent as the agent chose. No loading
   * state of its own: the check's loading dialog stays open until the transfer is answered. The request is
   * never cancelled: closing the screen would only lose the answer of money already on its way.
   */
  async confirmOtpTransfer(
    event: ConfirmOtpTransferEvent,
    emit: Emitter<OtpState>,
    transferRepository: OtpTransferRepository,
  ): Promise<void> {
    try {
      if (event.transferType === TransferType.masterSIM) {
        const reply = await transferRepository.transferMasterSIM(
          event.amount,
          event.receiver,
          event.simType,
          event.deviceVersion,
          event.token,
        );
        // Its reply is not read for success, but one naming a refusal code is a refusal.
        if (TransferResult.isRefusedAgentReply(reply)) emit(RefusedTransfer);
        else emit({ kind: 'TransferMasterConfirm' });
        return;
      }
      const transferModel = await transferRepository.transfer(
        event.masterSIM,
        event.amount,
        event.receiver,
        event.simType,
        event.deviceVersion,
        event.userId,
        event.token,
      );
      emit({ kind: 'TransferConfirm', transferModel });
    } catch (error) {
      const errorState = isAnswerLost(error) ? LostTransferError : FailedTransfer;
      await handleFailure(error, emit, otpFailureRows.confirmOtpTransfer, errorState);
    }
  },
};

/** Checks an OTP for the login, recovery and transfer flows; in the last it then submits the transfer. */
export class OtpBloc extends Bloc<OtpEvent, OtpState> {
  constructor(authRepository: OtpAuthRepository, transferRepository: OtpTransferRepository) {
    super({ kind: 'OtpInitial' });
    this.on('ConfirmOtp', (event, emit) => OtpHelper.confirmOtp(event, emit, authRepository), {
      transformer: 'droppable',
    });
    // The transfer goes once, whatever reaches the Bloc twice.
    this.on(
      'ConfirmOtpTransfer',
      (event, emit) => OtpHelper.confirmOtpTransfer(event, emit, transferRepository),
      { transformer: 'droppable' },
    );
  }
}
