/*
 * Exercises the store page, the CORS rules and the web app server over real HTTP. One sandbox,
 * started before the tests and serving a small temporary web folder, is shared by them all, so
 * tests that change its version or violations put them back.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startTestSandbox, TestSandbox } from './testSandbox';
import { resolveInside } from './webServer';

// The expressions the app's start screen reads the store page with.
const STORE_VERSION = /\[\[\["(\d+\.\d+(\.[a-z]+)?(\.([^"]|\\")*)?)"\]\]/;
/**
 * Takes the leading numeric part of what STORE_VERSION captured, so "1.2.0.beta" would give
 * "1.2.0".
 */
const CLEAN = /\d+\.\d+(\.\d+)?/;

let t: TestSandbox;
let webRoot: string;
before(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'sendro-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.mkdirSync(path.join(webRoot, '_expo'));
  fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
  // Lies one level above webRoot, so the escape attempts below name a file that exists; otherwise
  // they would pass merely because nothing was there.
  fs.writeFileSync(path.join(os.tmpdir(), 'sendro-secret.txt'), 'secret');
  // Port 0 overrides the test helper's null, which would leave the web server off.
  t = await startTestSandbox({ webPort: 0, webDir: webRoot });
});
after(async () => {
  await t.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

describe('store page', () => {
  const page = (query = 'id=com.sendro.agent&hl=en_US') =>
    fetch(`${t.sandbox.urls.store}/store/apps/details?${query}`);

  test('publishes the configured version where the app looks for it, and a test can make it newer', async () => {
    const first = await page();
    assert.equal(first.status, 200);
    assert.match(first.headers.get('content-type')!, /charset=utf-8/);
    const found = STORE_VERSION.exec(await first.text())?.[1];
    assert.equal(CLEAN.exec(found ?? '')?.[0], '1.0.0');
    await t.client.setStoreVersion('1.2.0');
    assert.equal(STORE_VERSION.exec(await (await page()).text())?.[1], '1.2.0');
    await t.client.setStoreVersion('1.0.0');
  });

  test('another package, or a missing language, is not found and recorded', async () => {
    // Starts from an empty list, so the count of two comes from these two requests alone.
    await t.client.clearViolations();
    assert.equal((await page('id=com.other.app&hl=en_US')).status, 404);
    assert.equal((await page('id=com.sendro.agent')).status, 404);
    assert.equal((await t.client.violations()).length, 2);
    await t.client.clearViolations();
  });
});

describe('CORS', () => {
  const preflight = (origin: string, url: string) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,apikey,content-type',
      },
    });

  test('allows the web app origin on all three servers, with the custom headers, and no other origin', async () => {
    // This port is chosen during start-up, so the test also proves that the allowed origins are
    // updated after listening.
    const web = t.sandbox.urls.web!;
    const urls = [
      `${t.sandbox.urls.appApi}/VexaAppAPI/api/balance`,
      `${t.sandbox.urls.apiCentre}/QuerySimcardLists`,
      `${t.sandbox.urls.store}/store/apps/details`,
    ];
    for (const url of urls) {
      const allowed = await preflight(web, url);
      assert.equal(allowed.headers.get('access-control-allow-origin'), web, url);
      assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /apikey/i);
      // Refusal shows as a missing header, not as an error status; the browser does the blocking.
      const refused = await preflight('http://evil.example', url);
      assert.equal(refused.headers.get('access-control-allow-origin'), null, url);
    }
    // A browser checks the header on the real reply as well as on the preflight.
    const get = await fetch(`${t.sandbox.urls.store}/store/apps/details?id=com.sendro.agent&hl=en_US`, {
      headers: { Origin: web },
    });
    assert.equal(get.headers.get('access-control-allow-origin'), web);
  });
});

describe('web app server', () => {
  test('serves files, falls back to index.html, and never leaves its folder', async () => {
    const web = t.sandbox.urls.web!;
    assert.equal(await (await fetch(`${web}/_expo/app.js`)).text(), 'console.log(1)');
    assert.match(await (await fetch(`${web}/home/Transfer`)).text(), /id="root"/);
    // fetch resolves the first two paths before sending, as URL parsing treats %2e%2e like "..".
    // Only the third, with its encoded slashes, reaches the server with the dots intact.
    for (const attempt of [
      '/../sendro-secret.txt',
      '/%2e%2e/sendro-secret.txt',
      '/_expo/..%2f..%2fsendro-secret.txt',
    ]) {
      const reply = await fetch(web + attempt);
      assert.ok(!(await reply.text()).includes('secret'), attempt);
    }
    // Calling the function directly avoids that client-side rewriting. An escaping path is held
    // under the root, while a NUL byte or a broken percent sequence gives null.
    assert.equal(resolveInside('/srv/www', '/%2e%2e%2fetc/passwd')?.startsWith('/srv/www/'), true);
    assert.equal(resolveInside('/srv/www', '/a%00b'), null);
    assert.equal(resolveInside('/srv/www', '/%E0%A4%A'), null);
  });
});
