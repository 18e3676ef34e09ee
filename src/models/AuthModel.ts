// A model's type and its codec share one name, so `Model.fromJson` and `Model.toJson` read as its own.
/* eslint-disable @typescript-eslint/no-redeclare */
import * as v from './schema';

import { decodeWith, nullableInteger, nullableText } from './decoding';

/** The sign-in and PIN-creation reply. Kept whole in the session store; its token signs every later request. */
export type AuthModel = {
  readonly resultCode: number | null;
  readonly detail: string | null;
  readonly userId: number | null;
  readonly token: string | null;
};

export type AuthModelJson = {
  Resultcode: number | null;
  Detail: string | null;
  userID: number | null;
  token: string | null;
};

const schema = v.pipe(
  v.object({
    Resultcode: nullableInteger,
    Detail: nullableText,
    userID: nullableInteger,
    token: nullableText,
  }),
  v.transform((json): AuthModel => ({
    resultCode: json.Resultcode,
    detail: json.Detail,
    userId: json.userID,
    token: json.token,
  })),
);

export const AuthModel = {
  schema,
  fromJson: (json: unknown): AuthModel => decodeWith(schema, json, 'AuthModel'),
  toJson: (model: AuthModel): AuthModelJson => ({
    Resultcode: model.resultCode,
    Detail: model.detail,
    userID: model.userId,
    token: model.token,
  }),
  /** A user record with nothing in it, for screens that have not read the store yet. */
  empty: { resultCode: null, detail: null, userId: null, token: null } as AuthModel,
};
