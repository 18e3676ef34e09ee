import { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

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

function isFile(p: string): boolean {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

/** Serves the exported web app; any path that is not a file gets index.html, as a refresh restarts the app. */
export function registerWebApp(app: FastifyInstance, root: string): void {
  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    let file = resolveInside(root, urlPath);
    if (file === null) return reply.code(400).type('text/plain; charset=utf-8').send('Bad path');
    if (!isFile(file)) file = path.join(path.resolve(root), 'index.html');
    if (!isFile(file)) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(`The web app is not built in ${root}. Run "npm start", which builds it.`);
    }
    const isIndex = path.basename(file) === 'index.html';
    return reply
      .type(TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('cache-control', isIndex ? 'no-cache' : 'public, max-age=300')
      .send(fs.createReadStream(file));
  });
}
