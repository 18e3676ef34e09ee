import type { HttpClient, HttpResponse } from '@/lib/http/HttpClient';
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

export type PostOptions = {
  /** Sent as a bearer token. */
  readonly token?: string;
  /** The operation's own content type, where it differs from the server's usual one. */
  readonly contentType?: string;
  /** Only for reads: an abort does not undo what a server has done, it only loses the answer. */
  readonly signal?: AbortSignal;
  /**
   * A money request's client reference, sent as "Idempotency-Key" after the operation's other headers: a
   * server that keeps it acts on the request once, however many copies of it arrive.
   */
  readonly reference?: string;
};

/** One server as a repository speaks to it: each operation POSTs its JSON text with its own headers. */
export class JsonApi {
  constructor(
    private readonly baseUrl: string,
    private readonly http: HttpClient,
    private readonly contentType: string,
    private readonly headers: Readonly<Record<string, string>> = {},
  ) {}

  post(path: string, body: object, options: PostOptions = {}): Promise<HttpResponse> {
    const { token, contentType = this.contentType, signal, reference } = options;
    const headers = {
      'Content-Type': contentType,
      ...this.headers,
      ...(token === undefined ? {} : bearer(token)),
      ...(reference === undefined ? {} : { 'Idempotency-Key': reference }),
    };
    return this.http.post(joinUrl(this.baseUrl, path), jsonBody(body), { headers, signal });
  }
}
