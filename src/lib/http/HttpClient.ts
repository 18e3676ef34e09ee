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

/**
 * One per repository. POSTs a JSON text body with the operation's own headers and hands back the status and the
 * body as text; any non-2xx status is a bad-response failure carrying both.
 */
export class HttpClient {
  private readonly fetchImpl: FetchLike;
  private readonly timeLimitMs: number;

  constructor(options: { fetch?: FetchLike; timeLimitMs?: number } = {}) {
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeLimitMs = options.timeLimitMs ?? REQUEST_TIME_LIMIT_MS;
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
      let response: Response;
      let body: string;
      try {
        response = await this.fetchImpl(url, { ...init, signal: controller.signal });
        body = await response.text();
      } catch {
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
