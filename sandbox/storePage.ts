/*
 * Serves a minimal store details page that carries the published version. A request passes the
 * query check first, then any fault set for the path, and only then gets the page; a wrong query
 * is recorded as a violation and answered with 404.
 */
import { FastifyInstance } from 'fastify';

import { applyFault, ServerContext } from './http';

function escapeHtml(s: string): string {
  // Uses numeric character references, so "<" becomes "&#60;".
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The store's app-details page, reduced to what the app reads: the published version inside embedded data. */
export function storePageHtml(packageId: string, version: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Sendro - Apps (sandbox store)</title></head>
<body>
<h1>Sendro</h1>
<p>Package ${escapeHtml(packageId)}, version ${escapeHtml(version)} (sandbox store page).</p>
<script>window.__storeData = {key: 'ds:5', data: [[["${escapeHtml(version)}"]]]};</script>
</body></html>
`;
}

export const STORE_PATH = '/store/apps/details';

export function registerStorePage(
  app: FastifyInstance,
  ctx: ServerContext,
  settings: { readonly storePackageId: string; storeVersion: () => string },
): void {
  app.get(STORE_PATH, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // Problems are collected, not returned one by one, so a single violation names both
    // parameters. A repeated parameter arrives as an array and fails the comparison.
    const problems: string[] = [];
    if (query.id !== settings.storePackageId) problems.push(`"id" must be the app's package id`);
    if (query.hl !== 'en_US') problems.push('"hl" must be "en_US"');
    if (problems.length > 0) {
      ctx.violations.record({
        server: 'store',
        method: 'GET',
        path: STORE_PATH,
        operation: 'store page',
        status: 404,
        problems,
      });
      return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><h1>Not found</h1>');
    }
    const fault = ctx.faults.take(STORE_PATH);
    // A truthy result means the fault has dealt with the reply; otherwise the normal page follows.
    if (fault && (await applyFault(fault, request, reply))) return reply;
    // The version is read per request and caching is off, so a changed version shows at the next
    // load.
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(storePageHtml(settings.storePackageId, settings.storeVersion()));
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><h1>Not found</h1>'),
  );
}
