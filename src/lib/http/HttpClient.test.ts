import { HttpClient, TransportFailure, type FetchLike } from './HttpClient';

const reply =
  (status: number, body: string): FetchLike =>
  async () =>
    new Response(body, { status });

async function failure(promise: Promise<unknown>): Promise<TransportFailure> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof TransportFailure) return e;
    throw e;
  }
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
      const hung: FetchLike = (_u, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      const pending = failure(new HttpClient({ fetch: hung, timeLimitMs: 30_000 }).post('u', '{}'));
      await jest.advanceTimersByTimeAsync(30_000);
      expect((await pending).kind).toBe('receiveTimeout');
    } finally {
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
    controller.abort();
    expect((await pending).kind).toBe('cancel');
  });
});
