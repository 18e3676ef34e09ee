import { parseJsonObject, type JsonObject } from '@/models/decoding';

/** A value a caller may leave out; it is then sent as JSON null. */
export type Value<T> = T | null | undefined;

/** The three content types the app API server's operations send, each exactly as its operation needs it. */
export const ContentType = {
  jsonUtf8: 'application/json; charset=UTF-8',
  jsonUtf8Lower: 'application/json; charset=utf-8',
  json: 'application/json',
} as const;

/** The operation's JSON body in the key order written, with null for every value the caller left out. */
export function jsonBody(body: object): string {
  return JSON.stringify(body, (_key, value: unknown) => (value === undefined ? null : value));
}

export function bearer(token: string): { Authorization: string } {
  return { Authorization: `Bearer ${token}` };
}

/** Joins a base URL that may end with a slash and a path that starts with one. */
export function joinUrl(baseUrl: string, path: string): string {
  return baseUrl.replace(/\/+$/, '') + path;
}

/** Decodes a reply body that must be a JSON object, then builds its model. */
export function decodeReply<T>(body: string, fromJson: (json: JsonObject) => T): T {
  return fromJson(parseJsonObject(body));
}
