// A model's type and its codec share one name, so `Model.fromJson` and `Model.toJson` read as its own.
/* eslint-disable @typescript-eslint/no-redeclare */
import { resultStatusCodec, type ResultStatus, type ResultStatusJson } from './resultStatus';

/** The status-check reply: whether the number needs an OTP, is registered, or has no registration. */
export type StatusModel = ResultStatus;
export type StatusModelJson = ResultStatusJson;

export const StatusModel = resultStatusCodec('StatusModel');
