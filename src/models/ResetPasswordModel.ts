// A model's type and its codec share one name, so `Model.fromJson` and `Model.toJson` read as its own.
/* eslint-disable @typescript-eslint/no-redeclare */
import { resultStatusCodec, type ResultStatus, type ResultStatusJson } from './resultStatus';

/** The password-reset reply. */
export type ResetPasswordModel = ResultStatus;
export type ResetPasswordModelJson = ResultStatusJson;

export const ResetPasswordModel = resultStatusCodec('ResetPasswordModel');
