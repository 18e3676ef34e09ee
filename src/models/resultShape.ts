/*
 * Makes codecs for the three-key reply around one module-level schema, so the models built from it
 * differ only in the name given in decoding errors. Decoding checks the keys and renames them;
 * `toJson` reverses the renaming.
 */
import * as v from 'valibot';

import { decodeWith, nullableFlag, nullableInteger, nullableText } from './decoding';

/** The three-key reply shared by the status check, the wallet reads and the password reset. */
export type ResultShape = {
  readonly resultCode: number | null;
  readonly detail: string | null;
  readonly status: boolean | null;
};

export type ResultShapeJson = { Resultcode: number | null; Detail: string | null; status: boolean | null };

/**
 * The transform runs only on input that passed the object check.
 */
const schema = v.pipe(
  v.object({ Resultcode: nullableInteger, Detail: nullableText, status: nullableFlag }),
  v.transform((json): ResultShape => ({ resultCode: json.Resultcode, detail: json.Detail, status: json.status })),
);

export function resultShapeModel(modelName: string) {
  return {
    schema,
    fromJson: (json: unknown): ResultShape => decodeWith(schema, json, modelName),
    toJson: (model: ResultShape): ResultShapeJson => ({
      Resultcode: model.resultCode,
      Detail: model.detail,
      status: model.status,
    }),
  };
}
