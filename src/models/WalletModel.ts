// A model's type and its codec share one name, so `Model.fromJson` and `Model.toJson` read as its own.
/* eslint-disable @typescript-eslint/no-redeclare */
import { resultStatusCodec, type ResultStatus, type ResultStatusJson } from './resultStatus';

/** A wallet reply; in the two wallet reads "Detail" is the balance as a decimal text, kept as the server wrote it. */
export type WalletModel = ResultStatus;
export type WalletModelJson = ResultStatusJson;

export const WalletModel = resultStatusCodec('WalletModel');
