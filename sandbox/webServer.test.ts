/*
 * Runs the static file handler in process, through Fastify's inject, over a small made-up build in
 * a temporary folder. The build is written and compressed once before the tests, which then share
 * the folder and the app. Requests vary the Accept-Encoding and If-None-Match headers, and the
 * checks compare headers and unpacked bodies with the sources. One test adds a file of its own
 * under another hashed name, so the shared ones stay as they were.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import Fastify, { type FastifyInstance } from 'fastify';

import { compressFile, precompressDir } from './precompress.mjs';
import { chooseEncoding, LONG_LIVED, registerWebApp } from './webServer';

/**
 * The 32 hex digits before the extension are what isHashedName looks for; without them the script
 * would be answered with no-cache.
 */
const BUNDLE = 'index-0123456789abcdef0123456789abcdef.js';
/**
 * The repetition lets the compressed copies shrink below a quarter of the size, as a check further
 * down demands. The Lao letters take several bytes each, so lengths have to be compared in bytes,
 * not characters.
 */
const CODE = `(function(){${'var a="ສົ່ງເງິນ";'.repeat(200)}})();`;
const PAGE = `<!doctype html><html><body>${'<div id="root"></div>'.repeat(40)}</body></html>`;

let root: string;
let app: FastifyInstance;

before(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'sendro-webserver-'));
  const write = (name: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), content);
  };
  write('index.html', PAGE);
  write(`_expo/static/js/web/${BUNDLE}`, CODE);
  write('assets/logo.0123456789abcdef0123456789abcdef.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  write('metadata.json', '{}');
  // Comes after every write, because the handler passes over a copy whose modification time is
  // older than its file's.
  await precompressDir(root);
  app = Fastify();
  registerWebApp(app, root);
  await app.ready();
});

after(async () => {
  await app.close();
  fs.rmSync(root, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

/**
 * Inject hands back the body as it was sent, still compressed, so this unpacks rawPayload by the
 * declared encoding. A body that does not match its content-encoding header makes zlib throw or
 * the text differ.
 */
function decoded(reply: Awaited<ReturnType<typeof get>>): string {
  const body = reply.rawPayload;
  switch (reply.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(body).toString();
    case 'gzip':
      return zlib.gunzipSync(body).toString();
    default:
      return body.toString();
  }
}

describe('the web server sends the build-time compressed copies the browser takes', () => {
  // Each row is the header sent and the encoding expected. In "br;q=0.5, gzip" the bare gzip
  // weighs 1 and beats 0.5; in "br;q=0, *" brotli is refused while gzip takes the star's weight of
  // 1.
  const cases: [string | undefined, string | undefined][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0.8, br;q=0.9', 'br'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['gzip;q=0', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ];
  for (const [accept, expected] of cases) {
    test(`Accept-Encoding ${JSON.stringify(accept)} → ${expected ?? 'the file itself'}`, async () => {
      const reply = await get(
        `/_expo/static/js/web/${BUNDLE}`,
        accept === undefined ? {} : { 'accept-encoding': accept },
      );
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['content-encoding'], expected);
      // Expected even when the file itself is sent: a cache must know that another browser may get
      // a different body for this address.
      assert.equal(reply.headers['vary'], 'Accept-Encoding');
      assert.equal(reply.headers['content-type'], 'text/javascript; charset=utf-8');
      assert.equal(Number(reply.headers['content-length']), reply.rawPayload.byteLength);
      assert.equal(decoded(reply), CODE);
      if (expected) assert.ok(reply.rawPayload.byteLength < Buffer.byteLength(CODE) / 4);
    });
  }

  test('the page, and the page served for an app path, come compressed too', async () => {
    // Neither address names a file: "/" resolves to the root folder and the other to nothing, so
    // both fall back to index.html.
    for (const url of ['/', '/home/Transfer']) {
      const reply = await get(url, { 'accept-encoding': 'gzip' });
      assert.equal(reply.headers['content-encoding'], 'gzip', url);
      assert.equal(decoded(reply), PAGE, url);
    }
  });

  test('a file rewritten after its copies were made is sent as it is now, never from a stale copy', async () => {
    const file = path.join(root, '_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js');
    fs.writeFileSync(file, CODE);
    await compressFile(file);
    // The copies as a build left them, before the file was rewritten.
    const earlier = new Date(Date.now() - 5_000);
    // Five seconds back makes the copies clearly older than the rewrite below. With equal times
    // the handler would still count them as current.
    for (const suffix of ['.br', '.gz']) fs.utimesSync(file + suffix, earlier, earlier);
    // Only the first occurrence changes, which is enough to tell the new body from the old one.
    const rewritten = CODE.replace('ສົ່ງເງິນ', 'changed');
    fs.writeFileSync(file, rewritten);
    const reply = await get(`/_expo/static/js/web/${path.basename(file)}`, { 'accept-encoding': 'br, gzip' });
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(decoded(reply), rewritten);
    // Once made again, the copies are used again.
    await compressFile(file);
    const again = await get(`/_expo/static/js/web/${path.basename(file)}`, { 'accept-encoding': 'br, gzip' });
    assert.equal(again.headers['content-encoding'], 'br');
    assert.equal(decoded(again), rewritten);
  });

  test('pictures are sent as they are, with no copies made', async () => {
    const url = '/assets/logo.0123456789abcdef0123456789abcdef.png';
    const reply = await get(url, { 'accept-encoding': 'br, gzip' });
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.headers['vary'], undefined);
    assert.equal(fs.existsSync(path.join(root, `${url}.gz`)), false);
  });

  test('a copy that would be larger than its file is not kept', () => {
    // The file holds two bytes, while gzip's header and trailer alone take 18.
    assert.equal(fs.existsSync(path.join(root, 'metadata.json.gz')), false);
    assert.equal(fs.existsSync(path.join(root, 'metadata.json.br')), false);
  });
});

describe('the web server caches hashed files for a year and revalidates everything else', () => {
  test('cache headers by file', async () => {
    // The rule goes by the file that is served, not by the address: "/login" gets index.html,
    // hence no-cache. The script stays long-lived although its gzip copy is sent, since the name
    // is tested without the .gz suffix.
    const rows: [string, string][] = [
      [`/_expo/static/js/web/${BUNDLE}`, LONG_LIVED],
      ['/assets/logo.0123456789abcdef0123456789abcdef.png', LONG_LIVED],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/login', 'no-cache'],
      ['/metadata.json', 'no-cache'],
    ];
    for (const [url, expected] of rows) {
      assert.equal((await get(url, { 'accept-encoding': 'gzip' })).headers['cache-control'], expected, url);
    }
  });

  test('the page revalidates with its ETag: 304 while unchanged, per encoding', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    const etag = String(first.headers['etag']);
    const same = await get('/', { 'accept-encoding': 'br', 'if-none-match': etag });
    assert.equal(same.statusCode, 304);
    assert.equal(same.rawPayload.byteLength, 0);
    // The gzip copy is another body, so the brotli tag does not stand for it.
    const other = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    // The tag ends in the copy's suffix, so the two encodings differ even if size and time were
    // equal.
    assert.equal(other.statusCode, 200);
    assert.equal(decoded(other), PAGE);
  });
});

test('chooseEncoding offers only what is at hand', () => {
  assert.equal(chooseEncoding('br, gzip', ['gzip']), 'gzip');
  // Gzip is not named and there is no star, so it weighs 0, and only a weight above 0 is chosen.
  assert.equal(chooseEncoding('br', ['gzip']), null);
  assert.equal(chooseEncoding('BR;Q=1', ['br', 'gzip']), 'br');
  // A weight that is not a number counts as 0, a refusal, rather than as the default of 1.
  assert.equal(chooseEncoding('gzip;q=abc', ['gzip']), null);
});
