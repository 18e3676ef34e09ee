import { HttpClient, type FetchLike } from '@/lib/http/HttpClient';

/** A request exactly as it reached `fetch`. */
export type CapturedRequest = {
  readonly method: string | undefined;
  readonly url: string;
  readonly headers: unknown;
  readonly body: unknown;
  readonly signal: AbortSignal | null | undefined;
};

export type FakeReply = { readonly status: number; readonly body: string } | { readonly error: Error };

type Answer = FakeReply | Promise<FakeReply>;

// Statuses whose replies carry no body at all.
const NULL_BODY = new Set([101, 204, 205, 304]);

/**
 * An `HttpClient` over a fake `fetch` for tests: it records every request and answers it with `answer`, which
 * may hand back a promise to hold the request open.
 */
export function fakeHttpBy(answer: (request: CapturedRequest, index: number) => Answer) {
  const requests: CapturedRequest[] = [];
  const fetch: FetchLike = async (url, init) => {
    const request = { method: init.method, url, headers: init.headers, body: init.body, signal: init.signal };
    requests.push(request);
    // Like the platform's fetch, an aborted request ends at once whatever the server is doing.
    const aborted = new Promise<never>((_resolve, reject) => {
      const signal = init.signal;
      if (signal?.aborted) reject(new Error('aborted'));
      signal?.addEventListener('abort', () => reject(new Error('aborted')));
    });
    const reply = await Promise.race([answer(request, requests.length - 1), aborted]);
    if ('error' in reply) throw reply.error;
    return new Response(NULL_BODY.has(reply.status) ? null : reply.body, { status: reply.status });
  };
  return { http: new HttpClient({ fetch }), requests };
}

/** Answers the requests in turn with `replies`; the last one repeats. */
export function fakeHttp(...replies: Answer[]) {
  return fakeHttpBy((_request, index) => replies[Math.min(index, replies.length - 1)]);
}

export const ok = (json: unknown, status = 200): FakeReply => ({ status, body: JSON.stringify(json) });
