import { resultShapeModel, type ResultShape, type ResultShapeJson } from './resultShape';

/** A wallet reply; for the two wallet reads "Detail" is the balance as a decimal text, left as the server wrote it. */
export type WalletModel = ResultShape;
export type WalletModelJson = ResultShapeJson;

export const WalletModel = resultShapeModel('WalletModel');
