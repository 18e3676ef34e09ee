import { resultShapeModel, type ResultShape, type ResultShapeJson } from './resultShape';

/** The password-reset reply. */
export type ResetPasswordModel = ResultShape;
export type ResetPasswordModelJson = ResultShapeJson;

export const ResetPasswordModel = resultShapeModel('ResetPasswordModel');
