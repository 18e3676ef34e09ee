/*
 * Checks how the published version is read from a store page, cleaned and compared with the
 * installed one, with an injected HTTP getter in place of the network. Most cases go through a
 * helper that records the requested URLs, so they can assert both the result and how many requests
 * were made. The later cases cover the early read: one check takes it over, together with its
 * failure or its cancellation.
 */
import { TransportFailure, type HttpResponse } from '@/lib/http';
import { NewVersionPlus, cleanVersion, storeVersionOf } from './NewVersionPlus';

/**
 * Wraps the version in the three opening and two closing brackets that the store pattern looks
 * for; the unquoted 34 after it cannot match.
 */
const page = (version: string) =>
  `<html><script>AF_initDataCallback({data:[null,[[["${version}"]],[[[34]]]]]});</script></html>`;

/**
 * Passing null means an unknown installed version; the default applies only when the argument is
 * left out.
 */
function reader(reply: () => Promise<HttpResponse>, installed: string | null = '1.0.3') {
  const urls: string[] = [];
  const plus = new NewVersionPlus('com.sendro.agent', {
    storeBaseUrl: 'http://store.test',
    http: {
      get: (url) => {
        // Recorded before the reply is made, so requests that fail or stay pending are counted
        // too.
        urls.push(url);
        return reply();
      },
    },
    installedVersion: () => installed,
  });
  return { plus, urls };
}

describe('NewVersionPlus', () => {
  it('reads the store page of the package and cleans both versions', async () => {
    const { plus, urls } = reader(async () => ({ status: 200, body: page('1.0.4') }), '1.0.3 (build 7)');
    const status = await plus.getVersionStatus();
    expect(urls).toEqual(['http://store.test/store/apps/details?id=com.sendro.agent&hl=en_US']);
    expect(status).toMatchObject({ localVersion: '1.0.3', storeVersion: '1.0.4', canUpdate: true });
  });

  // No match gives an empty text, which cleanVersion turns into 0.0.0.
  it('takes a page without a recognisable version as 0.0.0, which is never newer', async () => {
    const { plus } = reader(async () => ({ status: 200, body: '<html>maintenance</html>' }));
    const status = await plus.getVersionStatus();
    expect(status).toMatchObject({ storeVersion: '0.0.0', canUpdate: false });
  });

  // The two rows reach the same message by different paths: 204 resolves and fails the status
  // check, while 404 arrives as a rejected badResponse whose status is read from the attached
  // response.
  it.each([
    ['a 2xx other than 200', () => Promise.resolve({ status: 204, body: '' }), 'Invalid response code: 204'],
    [
      'an error status',
      () => Promise.reject(new TransportFailure('badResponse', { status: 404, body: 'gone' })),
      'Invalid response code: 404',
    ],
  ])('refuses %s with the status in its text', async (_name, reply, message) => {
    const { plus } = reader(reply);
    await expect(plus.getVersionStatus()).rejects.toThrow(message);
  });

  it('passes a network failure on as it is', async () => {
    const failure = new TransportFailure('unknown');
    const { plus } = reader(() => Promise.reject(failure));
    // toBe demands the very same error object: a failure of another kind than badResponse must be
    // rethrown, not wrapped.
    await expect(plus.getVersionStatus()).rejects.toBe(failure);
  });

  it('gives nothing, and asks nothing, when the installed version is unknown', async () => {
    const { plus, urls } = reader(async () => ({ status: 200, body: page('1.0.4') }), null);
    expect(await plus.getVersionStatus()).toBeNull();
    expect(urls).toEqual([]);
  });
});

describe('version texts', () => {
  it.each([
    ['1.2.3', '1.2.3'],
    ['v2.10', '2.10'],
    ['1.2.3.4', '1.2.3'],
    ['1.2.beta', '1.2'],
    ['', '0.0.0'],
    ['abc', '0.0.0'],
  ])('cleans %j to %s', (text, cleaned) => expect(cleanVersion(text)).toBe(cleaned));

  // The search skips a bracketed text that is no version and goes on to 3.1; two opening brackets
  // instead of three find nothing.
  it.each([
    [page('1.2.3'), '1.2.3'],
    [page('2.0.beta.7'), '2.0.beta.7'],
    ['[[["not a version"]]] and later [[["3.1"]]]', '3.1'],
    ['[["1.2.3"]]', ''],
  ])('finds the published version in %j', (text, version) => expect(storeVersionOf(text)).toBe(version));

  describe('reading ahead', () => {
    it('lets the next check take the early read, so the page is asked for once; the check after asks again', async () => {
      // The promise executor below runs at once, so arrive is the real resolver before the test
      // calls it.
      let arrive: (reply: HttpResponse) => void = () => undefined;
      const replies = [
        new Promise<HttpResponse>((resolve) => (arrive = resolve)),
        Promise.resolve({ status: 200, body: page('1.0.5') }),
      ];
      const { plus, urls } = reader(() => replies.shift()!);
      plus.readAhead();
      // The second call finds an early read already waiting and starts no other.
      plus.readAhead();
      expect(urls).toHaveLength(1);
      // The check comes before the early read is answered and waits for that answer.
      const first = plus.getVersionStatus();
      arrive({ status: 200, body: page('1.0.4') });
      expect(await first).toMatchObject({ storeVersion: '1.0.4' });
      expect(urls).toHaveLength(1);
      // The first check used up the early read, so this one sends its own request and gets the
      // second reply.
      expect(await plus.getVersionStatus()).toMatchObject({ storeVersion: '1.0.5' });
      expect(urls).toHaveLength(2);
    });

    it("gives the early read's failure to the check, without a second request", async () => {
      const failure = new TransportFailure('unknown');
      const { plus, urls } = reader(() => Promise.reject(failure));
      plus.readAhead();
      // Lets the rejection happen before a check asks for it; readAhead has attached a handler of
      // its own, so it does not count as unhandled.
      await Promise.resolve();
      await expect(plus.getVersionStatus()).rejects.toBe(failure);
      expect(urls).toHaveLength(1);
    });

    it('stops the early read when the check taking it is stopped', async () => {
      const signals: (AbortSignal | undefined)[] = [];
      const plus = new NewVersionPlus('com.sendro.agent', {
        storeBaseUrl: 'http://store.test',
        http: {
          get: (_url, options) => {
            signals.push(options?.signal);
            // Never settles, so the read is still under way when it is stopped.
            return new Promise(() => undefined);
          },
        },
        installedVersion: () => '1.0.3',
      });
      plus.readAhead();
      const stop = new AbortController();
      // Runs up to its first await within this call, so the abort listener is in place before
      // stop.abort(). The result is not awaited, as it never comes.
      void plus.getVersionStatus(stop.signal);
      // The request carries the early read's own signal, not the one from stop; the check links
      // the two, and the abort passes through synchronously.
      expect(signals[0]?.aborted).toBe(false);
      stop.abort();
      expect(signals[0]?.aborted).toBe(true);
    });

    it('asks nothing ahead when the installed version is unknown', () => {
      const { plus, urls } = reader(async () => ({ status: 200, body: page('1.0.4') }), null);
      plus.readAhead();
      expect(urls).toEqual([]);
    });
  });
});
