import { Bloc, type Emitter } from '@/lib/bloc';
import { detail, fixed, handleFailure, type FailureRow } from '@/lib/http';
import type { OtpModel } from '@/models/OtpModel';
import type { TransferModel } from '@/models/TransferModel';

export type ConfirmOtpEvent = { readonly kind: 'ConfirmOtp'; readonly phone: string; readonly otp: string };
export type ConfirmOtpTransferEvent = {
  readonly kind: 'ConfirmOtpTransfer';
  readonly masterSIM: string;
  readonly amount: number;
  readonly receiver: string;
  readonly simType: string;
  readonly deviceVersion: string;
  readonly userId: number | null;
  readonly token: string;
};
export type OtpEvent = ConfirmOtpEvent | ConfirmOtpTransferEvent;

export type OtpState =
  | { readonly kind: 'OtpInitial' }
  | { readonly kind: 'OtpLoading' }
  | { readonly kind: 'OtpLoaded'; readonly otpModel: OtpModel }
  | { readonly kind: 'OtpError'; readonly detail: string }
  | { readonly kind: 'TransferConfirm'; readonly transferModel: TransferModel };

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

export type OtpAuthRepository = {
  verifyOTP(masterSim: string, otp: string, signal?: AbortSignal): Promise<OtpModel>;
};
export type OtpTransferRepository = {
  transfer(
    masterSim: string,
    amount: number,
    telephone: string,
    simType: string,
    ip: string,
    userId: number | null,
    token: string,
    signal?: AbortSignal,
  ): Promise<TransferModel>;
};

const expiredOtp = fixed('otp is expired or already in used.');

export const otpFailureRows = {
  confirmOtp: { statuses: { 400: detail, 406: expiredOtp }, otherFailure: 'Unknown error' },
  confirmOtpTransfer: {
    statuses: { 400: fixed('something went wrong'), 406: expiredOtp },
    otherFailure: 'Cannot transfer',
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

  // No loading state of its own: the check's loading dialog stays open until the transfer is answered.
  async confirmOtpTransfer(
    event: ConfirmOtpTransferEvent,
    emit: Emitter<OtpState>,
    transferRepository: OtpTransferRepository,
  ): Promise<void> {
    let transferModel: TransferModel;
    try {
      transferModel = await transferRepository.transfer(
        event.masterSIM,
        event.amount,
        event.receiver,
        event.simType,
        event.deviceVersion,
        event.userId,
        event.token,
        emit.signal,
      );
    } catch (error) {
      await handleFailure(error, emit, otpFailureRows.confirmOtpTransfer, OtpError);
      return;
    }
    emit({ kind: 'TransferConfirm', transferModel });
  },
};

/** Checks an OTP for the login, recovery and transfer flows; in the last it then submits the transfer. */
export class OtpBloc extends Bloc<OtpEvent, OtpState> {
  constructor(authRepository: OtpAuthRepository, transferRepository: OtpTransferRepository) {
    super({ kind: 'OtpInitial' });
    this.on('ConfirmOtp', (event, emit) => OtpHelper.confirmOtp(event, emit, authRepository));
    this.on('ConfirmOtpTransfer', (event, emit) =>
      OtpHelper.confirmOtpTransfer(event, emit, transferRepository),
    );
  }
}
