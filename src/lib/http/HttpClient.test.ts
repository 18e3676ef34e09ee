/*
 * Checks what `HttpClient.post` gives back and how it fails, with a fake `fetch` injected in place
 * of the network. A non-2xx status, a network error, a time-out, a caller's cancel and an
 * oversized reply have to surface as a `TransportFailure`, told apart by `kind` and, for the
 * oversized reply, by an empty body. The fakes range from a fixed answer, through a request that
 * hangs until its signal aborts, to body streams that count what is pulled from them.
 */
import { HttpClient, REPLY_SIZE_LIMIT_BYTES, TransportFailure, type FetchLike } from './HttpClient';

const reply =
  (status: number, body: string): FetchLike =>
  async () =>
    new Response(body, { status });

/**
 * Turns the expected rejection into a value, so a test can look at its `kind` and `response`.
 */
async function failure(promise: Promise<unknown>): Promise<TransportFailure> {
  try {
    await promise;
  } catch (e) {
    // Anything but a `TransportFailure` is rethrown, so a stray error fails the test under its own
    // message.
    if (e instanceof TransportFailure) return e;
    throw e;
  }
  // Reached only when the promise fulfilled, so a request that wrongly succeeds cannot pass.
  throw new Error('expected a failure');
}

describe('HttpClient', () => {
  it('posts the body text with the given headers and hands back status and body text', async () => {
    const calls: [string, RequestInit][] = [];
    const http = new HttpClient({
      fetch: async (url, init) => {
        calls.push([url, init]);
        return new Response('{"ok":1}', { status: 201 });
      },
    });
    const res = await http.post('http://h/p', '{"a":1}', { headers: { 'Content-Type': 'application/json' } });
    expect(res).toEqual({ status: 201, body: '{"ok":1}' });
    expect(calls[0][0]).toBe('http://h/p');
    // A partial match, since the init holds more than these, such as the abort signal the hung
    // requests below listen to.
    expect(calls[0][1]).toMatchObject({
      method: 'POST',
      body: '{"a":1}',
      headers: { 'Content-Type': 'application/json' },
    });
  });

  it('turns a non-2xx status into a bad response carrying status and body', async () => {
    const f = await failure(new HttpClient({ fetch: reply(406, '{"Detail":"x"}') }).post('u', '{}'));
    expect(f.kind).toBe('badResponse');
    expect(f.response).toEqual({ status: 406, body: '{"Detail":"x"}' });
  });

  it('reports a network failure as kind unknown, without the request in its message', async () => {
    const http = new HttpClient({
      fetch: async () => {
        throw new TypeError('Network request failed');
      },
    });
    const f = await failure(http.post('http://h/login', '{"password":"123456"}'));
    expect(f.kind).toBe('unknown');
    expect(f.message).not.toContain('123456');
  });

  it('ends a hung request at the time limit as a receive time-out', async () => {
    jest.useFakeTimers();
    try {
      // Settles only when the signal it was given aborts, so the client has to end the request
      // itself.
      const hung: FetchLike = (_u, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      // `failure` takes hold of the promise before the clock moves; otherwise the rejection would
      // come with no handler attached.
      const pending = failure(new HttpClient({ fetch: hung, timeLimitMs: 30_000 }).post('u', '{}'));
      await jest.advanceTimersByTimeAsync(30_000);
      expect((await pending).kind).toBe('receiveTimeout');
    } finally {
      // Put back even when an expectation fails, or later tests would run on a frozen clock.
      jest.useRealTimers();
    }
  });

  it('reports a request cancelled by its caller as kind cancel', async () => {
    const controller = new AbortController();
    const hung: FetchLike = (_u, init) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    const pending = failure(new HttpClient({ fetch: hung }).post('u', '{}', { signal: controller.signal }));
    // The fake rejects with the same plain error as in the time-out test, so the kind must come
    // from who aborted, not from the error.
    controller.abort();
    expect((await pending).kind).toBe('cancel');
  });

  describe('reply size limit', () => {
    /** A reply whose body never ends, counting what the client pulled and whether it hung up. */
    function endlessReply(status = 200, headers: Record<string, string> = {}) {
      const seen = { pulledBytes: 0, cancelled: false, aborted: false };
      const chunk = new Uint8Array(64 * 1024).fill(0x61);
      const fetch: FetchLike = async (_url, init) => {
        init.signal?.addEventListener('abort', () => (seen.aborted = true));
        const body = new ReadableStream<Uint8Array>({
          pull(controller) {
            seen.pulledBytes += chunk.byteLength;
            controller.enqueue(chunk);
          },
          cancel() {
            seen.cancelled = true;
          },
        });
        return new Response(body, { status, headers });
      };
      return { fetch, seen };
    }

    it.each([
      ['a 2xx reply', 200],
      ['an error reply', 400],
    ])(
      'stops reading %s past 1 MB and hangs up: a bad response with its status and no body',
      async (_n, status) => {
        const { fetch, seen } = endlessReply(status);
        const f = await failure(new HttpClient({ fetch }).post('u', '{}'));
        expect(f.kind).toBe('badResponse');
        expect(f.response).toEqual({ status, body: '' });
        expect(seen.cancelled && seen.aborted).toBe(true);
        // The four extra 64 KB chunks leave room for what the streams read ahead of the client.
        expect(seen.pulledBytes).toBeLessThan(REPLY_SIZE_LIMIT_BYTES + 4 * 64 * 1024);
      },
    );

    it('refuses a reply whose announced length is over the limit before reading it', async () => {
      const { fetch, seen } = endlessReply(200, { 'Content-Length': String(REPLY_SIZE_LIMIT_BYTES + 1) });
      const f = await failure(new HttpClient({ fetch }).post('u', '{}'));
      expect(f.response).toEqual({ status: 200, body: '' });
      expect(seen.aborted).toBe(true);
      // A stream pulls one chunk to fill its queue before anyone reads, so a single chunk still
      // counts as unread.
      expect(seen.pulledBytes).toBeLessThanOrEqual(64 * 1024);
    });

    /** The Lao text in chunks cut inside its three-byte characters. */
    const inPieces = (text: string): FetchLike => {
      const bytes = new TextEncoder().encode(text);
      return async () =>
        new Response(
          new ReadableStream<Uint8Array>({
            start(controller) {
              // Seven is no multiple of three: the first piece holds two characters and one byte
              // of the third, so decoding each piece alone would garble the text.
              for (let i = 0; i < bytes.length; i += 7) controller.enqueue(bytes.slice(i, i + 7));
              controller.close();
            },
          }),
          { status: 200 },
        );
    };

    it('counts bytes, not characters: a reply of exactly the limit is read whole, one byte more is not', async () => {
      const text = 'ກີບ'.repeat(10); // 30 characters of 3 bytes each
      const http = (body: string) => new HttpClient({ fetch: inPieces(body), maxReplyBytes: 90 });
      expect((await http(text).post('u', '{}')).body).toBe(text);
      // The added mark makes 91 bytes but just 31 characters, so a count of characters would let
      // it through.
      expect((await failure(http(text + '!').post('u', '{}'))).kind).toBe('badResponse');
    });

    it('bounds a reply without a body stream by its text', async () => {
      // React Native's own fetch (over XMLHttpRequest) hands over the whole text and no stream.
      const noStream =
        (text: string): FetchLike =>
        async () =>
          ({
            status: 200,
            headers: new Headers(),
            body: null,
            text: async () => text,
          }) as unknown as Response;
      expect((await new HttpClient({ fetch: noStream('{"a":1}') }).post('u', '{}')).body).toBe('{"a":1}');
      // An 'x' is one byte in UTF-8, so this text is one byte over the limit.
      const big = 'x'.repeat(REPLY_SIZE_LIMIT_BYTES + 1);
      expect((await failure(new HttpClient({ fetch: noStream(big) }).post('u', '{}'))).response).toEqual({
        status: 200,
        body: '',
      });
    });
  });
});
