// The PIN confirmation screen finishes a recovery with this state machine.
export { OnResetPassword, ResetPasswordBloc, type ResetPasswordState } from './ResetPasswordBloc';
