import { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { COMPRESSIBLE, ENCODINGS } from './precompress.mjs';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The file under root that a URL path names, or null. Decoding happens once, and the resolved path must stay
 * inside root, so "..", encoded slashes and NUL bytes cannot reach anything else.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = path.resolve(root);
  const resolved = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  return resolved === base || resolved.startsWith(base + path.sep) ? resolved : null;
}

function statOf(p: string): fs.Stats | null {
  try {
    const stat = fs.statSync(p);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

export type Encoding = (typeof ENCODINGS)[number]['name'];

/**
 * The encoding to send, of those at hand, for an Accept-Encoding header: the one the browser weighs highest
 * (q), brotli before gzip at equal weight; `*` stands for any encoding the header does not name; q=0 refuses.
 * Null: the file itself. A missing header asks for no encoding.
 */
export function chooseEncoding(header: string | undefined, available: readonly Encoding[]): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const { name } of ENCODINGS) {
    if (!available.includes(name)) continue;
    const weight = weights.get(name) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = name;
      bestWeight = weight;
    }
  }
  return best;
}

/**
 * A name the bundler made from the file's content (`index-<md5>.js`, `logo.<md5>.png`, `icon.<md5>@2x.png`): a
 * new content gets a new name, so such a file may be kept for a year; anything else is asked for again.
 */
export const isHashedName = (name: string): boolean => /[.-][0-9a-f]{32}(@[\d.]+x)?\.[a-z0-9]+$/i.test(name);

export const LONG_LIVED = 'public, max-age=31536000, immutable';

/**
 * Serves the exported web app as a static host should: the .br or .gz copy made at build time when the browser
 * takes it (never a copy older than its file, which a rewrite of the file after the build would leave behind),
 * hashed files cached for a year, the page and other unhashed files revalidated every time (their ETag makes
 * that a 304). Any path that is not a file gets index.html, as a refresh restarts the app.
 */
export function registerWebApp(app: FastifyInstance, root: string): void {
  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    let file = resolveInside(root, urlPath);
    if (file === null) return reply.code(400).type('text/plain; charset=utf-8').send('Bad path');
    let stat = statOf(file);
    if (!stat) {
      file = path.join(path.resolve(root), 'index.html');
      stat = statOf(file);
    }
    if (!stat) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(`The web app is not built in ${root}. Run "npm start", which builds it.`);
    }
    const original = stat;
    const compressible = COMPRESSIBLE.test(file);
    const copies = new Map<Encoding, fs.Stats>();
    if (compressible) {
      for (const { name, suffix } of ENCODINGS) {
        const copy = statOf(file + suffix);
        if (copy && copy.mtimeMs >= original.mtimeMs) copies.set(name, copy);
      }
    }
    const header = request.headers['accept-encoding'];
    const encoding = chooseEncoding(Array.isArray(header) ? header.join(',') : header, [...copies.keys()]);
    const sent = encoding ? copies.get(encoding)! : original;
    const suffix = ENCODINGS.find((e) => e.name === encoding)?.suffix ?? '';
    const etag = `"${sent.size.toString(16)}-${Math.floor(sent.mtimeMs).toString(16)}${suffix}"`;
    reply
      .type(TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('cache-control', isHashedName(path.basename(file)) ? LONG_LIVED : 'no-cache')
      .header('etag', etag);
    // Caches must keep the encodings apart, whichever one this answer carries.
    if (compressible) reply.header('vary', 'Accept-Encoding');
    if (encoding) reply.header('content-encoding', encoding);
    const match = request.headers['if-none-match'];
    if (match && match.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) {
      return reply.code(304).send();
    }
    return reply.header('content-length', sent.size).send(fs.createReadStream(file + suffix));
  });
}
