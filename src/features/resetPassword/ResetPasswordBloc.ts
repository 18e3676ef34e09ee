import { Bloc } from '@/lib/bloc';
import { detail, handleFailure, type FailureRow } from '@/lib/http/failures';
import type { ResetPasswordModel } from '@/models/ResetPasswordModel';
import type { StatusModel } from '@/models/StatusModel';
import { SessionKey, SharedPref } from '@/services/sessionStore';

export type ResetPasswordEvent =
  | { readonly kind: 'FetchStatus'; readonly phone: string }
  | { readonly kind: 'OnResetPassword'; readonly phone: string; readonly pin: string; readonly otp: string };

export type ResetPasswordState =
  | { readonly kind: 'ResetPasswordInitial' }
  | { readonly kind: 'StatusLoading' }
  | { readonly kind: 'StatusLoaded'; readonly status: StatusModel }
  | { readonly kind: 'ResetPassword'; readonly result: ResetPasswordModel }
  | { readonly kind: 'ResetPasswordError'; readonly detail: string };

export const FetchStatus = (phone: string): ResetPasswordEvent => ({ kind: 'FetchStatus', phone });
export const OnResetPassword = (phone: string, pin: string, otp: string): ResetPasswordEvent => ({
  kind: 'OnResetPassword',
  phone,
  pin,
  otp,
});

const resetPasswordError = (message: string): ResetPasswordState => ({
  kind: 'ResetPasswordError',
  detail: message,
});

export type ResetPasswordAuthRepository = {
  checkStatus(masterSim: string, signal?: AbortSignal): Promise<StatusModel>;
};
export type ResetPasswordAccountRepository = {
  resetPassword(
    masterSim: string,
    otp: string,
    newPassword: string,
    signal?: AbortSignal,
  ): Promise<ResetPasswordModel>;
};
export type ResetPasswordSessionStore = Pick<SharedPref, 'remove'>;

export const resetPasswordFailureRows = {
  fetchStatus: { statuses: { 401: detail }, otherFailure: 'Unknow Error' },
  reset: { statuses: { 401: detail }, otherFailure: 'Unknow Error' },
} satisfies Record<string, FailureRow>;

/** The result code of a reset that was done. */
const RESET_DONE = 2000;

/** Password recovery: the account check before the OTP, and the reset to the new PIN after it. */
export class ResetPasswordBloc extends Bloc<ResetPasswordEvent, ResetPasswordState> {
  constructor(
    private readonly accountRespository: ResetPasswordAccountRepository,
    private readonly authRepository: ResetPasswordAuthRepository,
    private readonly store: ResetPasswordSessionStore = new SharedPref(),
  ) {
    super({ kind: 'ResetPasswordInitial' });

    this.on(
      'FetchStatus',
      async (event, emit) => {
        emit({ kind: 'StatusLoading' });
        try {
          const status = await this.authRepository.checkStatus(event.phone, emit.signal);
          emit({ kind: 'StatusLoaded', status });
        } catch (error) {
          await handleFailure(error, emit, resetPasswordFailureRows.fetchStatus, resetPasswordError);
        }
      },
      { transformer: 'droppable' },
    );

    // The reset changes the server, so it is never cancelled.
    this.on(
      'OnResetPassword',
      async (event, emit) => {
        emit({ kind: 'StatusLoading' });
        let result: ResetPasswordModel;
        try {
          result = await this.accountRespository.resetPassword(event.phone, event.otp, event.pin);
        } catch (error) {
          await handleFailure(error, emit, resetPasswordFailureRows.reset, resetPasswordError);
          return;
        }
        // The stored PIN is void once the reset is done (asked before the answer is shown, so the login screen
        // it leads to finds none); a refused reset leaves the account's password, and so the stored PIN, as
        // they were.
        const removed = result.resultCode === RESET_DONE ? this.store.remove(SessionKey.Pincode) : undefined;
        emit({ kind: 'ResetPassword', result });
        await removed;
      },
      { transformer: 'droppable' },
    );
  }
}
