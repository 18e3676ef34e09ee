/*
 * Checks how the built web app reaches the browser: its compression, its cache headers and the
 * server address written into its scripts. The journey records the responses while the login
 * screen opens, then picks the page and the scripts out of that record, so the checks read what
 * the browser itself loaded.
 */
import assert from 'node:assert/strict';

import type { Response } from 'playwright-core';

import { openLogin } from './harness/agent';
import { journey } from './harness/fixture';
import { PLACEHOLDERS } from './harness/shards';

const COMPRESSED = ['br', 'gzip'];

journey(
  "the page and its scripts come compressed, the scripts with this shard's addresses, cached as a host caches them",
  async ({ page, web, sandbox }) => {
    const responses: Response[] = [];
    // Attached before the login opens: a response that comes before the handler is not recorded,
    // and the page's own reply comes first.
    page.on('response', (response) => responses.push(response));
    await openLogin(page, web);

    const pageReply = responses.find((r) => new URL(r.url()).pathname === '/');
    assert.ok(pageReply, 'the page was not fetched');
    const pageHeaders = await pageReply.allHeaders();
    assert.equal(pageHeaders['cache-control'], 'no-cache');
    // Chromium asks for brotli over HTTPS only; over plain HTTP it takes gzip.
    assert.ok(COMPRESSED.includes(pageHeaders['content-encoding']), pageHeaders['content-encoding']);

    const scripts = responses.filter((r) =>
      /\/_expo\/static\/js\/web\/.*\.js$/.test(new URL(r.url()).pathname),
    );
    assert.ok(scripts.length > 0, 'no script was fetched');
    let bundle = '';
    for (const script of scripts) {
      const headers = await script.allHeaders();
      assert.ok(COMPRESSED.includes(headers['content-encoding']), script.url());
      assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable', script.url());
      // Joined into one text because the address may sit in any of the scripts.
      bundle += await script.text();
    }
    // What the browser unpacked is the shard's copy, not the shared build's compressed one.
    assert.ok(bundle.includes(`"${sandbox.urls.appApi}"`), "the scripts do not name this shard's app API");
    for (const placeholder of Object.values(PLACEHOLDERS))
      assert.ok(!bundle.includes(placeholder), placeholder);
  },
);
