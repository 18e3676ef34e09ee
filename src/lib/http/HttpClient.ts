/** The kinds of transport failure a call can end with. */
export type FailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'badCertificate'
  | 'unknown';

export type HttpResponse = { readonly status: number; readonly body: string };

/** A call that ended without a usable reply. Its message never carries request data (tokens, PINs, OTPs). */
export class TransportFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly response?: HttpResponse,
  ) {
    super(response ? `HTTP ${response.status}` : `transport failure: ${kind}`);
    this.name = 'TransportFailure';
  }
}

export function isTransportFailure(error: unknown): error is TransportFailure {
  return error instanceof TransportFailure;
}

export type RequestOptions = {
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
};

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** A hung server must not keep a modal spinner open for ever. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

let defaultTimeLimitMs = REQUEST_TIME_LIMIT_MS;

/** The time limit of every client made without one of its own (a build setting, read at start-up). */
export function setDefaultTimeLimit(ms: number): void {
  defaultTimeLimitMs = ms;
}

/** The time limit a client made now without one of its own gets. */
export const defaultTimeLimit = (): number => defaultTimeLimitMs;

/**
 * Far beyond any reply the servers send (a page of history is a few kilobytes). A bigger reply is cut off
 * once this much has arrived instead of being held whole in a cheap phone's memory.
 */
export const REPLY_SIZE_LIMIT_BYTES = 1024 * 1024;

class ReplyTooLarge extends Error {}

/**
 * One per repository. POSTs a JSON text body with the operation's own headers and hands back the status and the
 * body as text; any non-2xx status is a bad-response failure carrying both. A reply over the size limit, of
 * any status, is a bad response with its status and no body, so the handler's row decides (an unlisted
 * status, a 2xx among them, shows "Something went wrong").
 */
export class HttpClient {
  private readonly fetchImpl: FetchLike;
  private readonly timeLimitMs: number;
  private readonly maxReplyBytes: number;

  constructor(options: { fetch?: FetchLike; timeLimitMs?: number; maxReplyBytes?: number } = {}) {
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeLimitMs = options.timeLimitMs ?? defaultTimeLimitMs;
    this.maxReplyBytes = options.maxReplyBytes ?? REPLY_SIZE_LIMIT_BYTES;
  }

  post(url: string, body: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send(url, { method: 'POST', body, headers: options.headers }, options.signal);
  }

  get(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send(url, { method: 'GET', headers: options.headers }, options.signal);
  }

  private async send(url: string, init: RequestInit, callerSignal?: AbortSignal): Promise<HttpResponse> {
    if (callerSignal?.aborted) throw new TransportFailure('cancel');
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeLimitMs);
    const onCallerAbort = () => controller.abort();
    callerSignal?.addEventListener('abort', onCallerAbort);
    try {
      let response: Response | undefined;
      let body: string;
      try {
        response = await this.fetchImpl(url, { ...init, signal: controller.signal });
        body = await readBody(response, this.maxReplyBytes);
      } catch (error) {
        if (error instanceof ReplyTooLarge && response) {
          // Hang up: the rest of the reply is not wanted.
          controller.abort();
          throw new TransportFailure('badResponse', { status: response.status, body: '' });
        }
        if (timedOut) throw new TransportFailure('receiveTimeout');
        if (callerSignal?.aborted) throw new TransportFailure('cancel');
        throw new TransportFailure('unknown');
      }
      if (response.status < 200 || response.status > 299) {
        throw new TransportFailure('badResponse', { status: response.status, body });
      }
      return { status: response.status, body };
    } finally {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
    }
  }
}

/**
 * The body as UTF-8 text, read chunk by chunk and given up on as soon as it passes `limit` bytes. On the web
 * and on the phone (Expo's fetch) `response.body` is a stream, so nothing past the limit is held.
 */
async function readBody(response: Response, limit: number): Promise<string> {
  const announced = Number(response.headers?.get('Content-Length') ?? NaN);
  if (announced > limit) {
    response.body?.cancel().catch(() => undefined);
    throw new ReplyTooLarge();
  }
  const stream = response.body;
  if (!stream) {
    // A fetch without streams (React Native's own, over XMLHttpRequest) has the whole text in memory
    // already; the best left is to refuse it now. Its length in UTF-16 code units never exceeds its
    // UTF-8 bytes, so this bound is looser than the streamed one, never tighter.
    const text = await response.text();
    if (text.length > limit) throw new ReplyTooLarge();
    return text;
  }
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      reader.cancel().catch(() => undefined);
      throw new ReplyTooLarge();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  // Decoded once, whole, so a character split between two chunks is read as one.
  return new TextDecoder().decode(bytes);
}
