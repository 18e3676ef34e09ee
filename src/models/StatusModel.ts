import { resultShapeModel, type ResultShape, type ResultShapeJson } from './resultShape';

/** The status-check reply: whether the number needs an OTP, is registered, or has no registration. */
export type StatusModel = ResultShape;
export type StatusModelJson = ResultShapeJson;

export const StatusModel = resultShapeModel('StatusModel');
