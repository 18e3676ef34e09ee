/*
 * Registers HTTP routes under one prefix that let a demo or a test look into the sandbox's state
 * and change it while it runs. A request first passes the onRequest hook, which refuses it by
 * address, Host and headers; then its handler checks the query or body and calls the store,
 * faults, duplicates or violations held in the shared context. These are the same objects the
 * context's other users hold, so a change made here needs no restart. Bad input is answered with a
 * 400 and a "Detail" before any state is touched.
 */
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isValidStoreVersion } from './config';
import { parseFault } from './faults';
import { ServerContext } from './http';
import { DEMO_ACCOUNTS } from './seed';
import { OtpPurpose } from './store';
import { isoLocal } from './clock';

export const CONTROL_PREFIX = '/__sandbox';

/** A year: far enough to expire anything, near enough that dates stay dates. */
const MAX_ADVANCE_MS = 366 * 24 * 60 * 60_000;

/**
 * The third form is how an IPv4 loopback client appears on a socket that listens on IPv6 as well;
 * without it such a caller would get a 403.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The header of our own that marks a control request, besides a JSON "Content-Type". */
export const CONTROL_HEADER = 'x-sandbox-control';

/**
 * Serialises the body itself and sends a string, so the answer has the same content type whether
 * the body is an object, a list or an error.
 */
function json(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(body));
}

/** The Host without its port; a name that only resolves here (a rebound one) is not loopback. */
function hostName(host: string | undefined): string {
  if (host === undefined) return '';
  // An IPv6 host has colons of its own, so it is cut after the bracket: "[::1]:8080" gives
  // "[::1]", while "localhost:8080" is cut at the colon and gives "localhost".
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
}

/**
 * A request a web page elsewhere could not have made: from this machine, to a loopback name, and (unless it only
 * reads) with a JSON body or our own header, both of which a cross-site page cannot send without a CORS preflight.
 */
function refusal(request: FastifyRequest): string | null {
  // A socket that has already closed has no remote address; it becomes an empty string, which is
  // not in the set, and is refused.
  if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) return 'Loopback only';
  if (!LOOPBACK_HOSTS.has(hostName(request.headers.host).toLowerCase()))
    return 'The Host must be 127.0.0.1, localhost or [::1]';
  if (request.method === 'GET' || request.method === 'HEAD') return null;
  const type = String(request.headers['content-type'] ?? '').toLowerCase();
  // The type must end or go on with a semicolon after "json": "application/json; charset=utf-8"
  // passes, "application/json-patch+json" does not. For the header its presence is enough, which
  // lets a DELETE without a body through.
  if (/^application\/json\s*(;|$)/.test(type) || request.headers[CONTROL_HEADER] !== undefined) return null;
  return `Send a JSON "Content-Type" or the "${CONTROL_HEADER}" header`;
}

type Read = { ok: true; value: Record<string, unknown> } | { ok: false };

/** The body as a JSON object (an empty body is an empty object); anything else is not a control body. */
function readJson(request: FastifyRequest): Read {
  // Only a body that arrives as text is parsed. One that is absent reads as an empty object, so
  // each route decides for itself whether that is acceptable.
  const text = typeof request.body === 'string' ? request.body : '';
  if (text === '') return { ok: true, value: {} };
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return { ok: false };
    return { ok: true, value: value as Record<string, unknown> };
  } catch {
    return { ok: false };
  }
}

/** A query parameter given at most once; a repeated one is a mistake, not a list. */
function single(request: FastifyRequest, name: string): string | undefined | null {
  // Three results: the string, undefined when absent, null when repeated.
  // "?purpose=app&purpose=mmoney" arrives as a list and gives null, so callers must test null
  // apart from undefined.
  const value = (request.query as Record<string, unknown>)[name];
  if (value === undefined || typeof value === 'string') return value;
  return null;
}

/**
 * Functions rather than a value, so that each settings answer reads the version in force at that
 * moment and a change goes to whoever owns it.
 */
export type Controls = {
  readonly storeVersion: () => string;
  readonly setStoreVersion: (version: string) => void;
};

/** Endpoints for demos and tests only: OTPs, demo accounts, recorded contract breaches, faults, the clock. */
export function registerControls(app: FastifyInstance, ctx: ServerContext, controls: Controls): void {
  app.register(
    async (scope) => {
      // The hook belongs to this scope, so routes registered elsewhere on the app are not held to
      // it. It runs before the body is read, and returning the sent reply ends the request before
      // its handler.
      scope.addHook('onRequest', async (request, reply) => {
        const problem = refusal(request);
        if (problem !== null) return json(reply, 403, { Detail: problem });
      });

      scope.get('/otp', async (request, reply) => {
        const number = single(request, 'number');
        const purpose = single(request, 'purpose');
        // Absent, repeated and empty numbers are all falsy and share this answer; purpose is
        // optional, so only its null is refused.
        if (!number) return json(reply, 400, { Detail: 'Give ?number=<phone number> once' });
        if (purpose === null) return json(reply, 400, { Detail: 'Give purpose at most once' });
        if (purpose !== undefined && purpose !== 'app' && purpose !== 'mmoney') {
          return json(reply, 400, { Detail: 'purpose is "app" or "mmoney"' });
        }
        const otp = ctx.store.latestOtp(number, purpose as OtpPurpose | undefined);
        if (!otp) return json(reply, 404, { Detail: `No OTP was issued for ${number}` });
        return json(reply, 200, {
          number: otp.number,
          purpose: otp.purpose,
          otp: otp.code,
          expiresAt: new Date(otp.expires_at).toISOString(),
          live: ctx.store.isLive(otp),
        });
      });

      scope.get('/accounts', async (_request, reply) => json(reply, 200, DEMO_ACCOUNTS));

      scope.get('/violations', async (_request, reply) => json(reply, 200, ctx.violations.all()));
      scope.delete('/violations', async (_request, reply) => {
        ctx.violations.clear();
        return json(reply, 200, []);
      });

      scope.get('/faults', async (_request, reply) => json(reply, 200, ctx.faults.all()));
      scope.post('/faults', async (request, reply) => {
        const body = readJson(request);
        if (!body.ok) return json(reply, 400, { Detail: 'The body is not valid JSON' });
        // The problem text comes from parseFault and is passed on as it is. A body of {"path":
        // "/x", "status": 500} becomes a fault for one call, because count defaults to 1.
        const parsed = parseFault(body.value);
        if (!parsed.ok) return json(reply, 400, { Detail: parsed.problem });
        return json(reply, 201, ctx.faults.add(parsed.fault));
      });
      scope.delete('/faults', async (_request, reply) => {
        ctx.faults.clear();
        return json(reply, 200, []);
      });

      scope.post('/clock', async (request, reply) => {
        const body = readJson(request);
        const advance = body.ok ? body.value.advanceMs : undefined;
        // A body that is not a JSON object leaves advance undefined, which fails the integer test,
        // so it shares the 400 with a wrong number. Negative values are refused, so this route
        // cannot turn the clock back; the limit of 31,622,400,000 ms holds for one call, not for
        // the sum of several.
        if (!Number.isInteger(advance) || (advance as number) < 0 || (advance as number) > MAX_ADVANCE_MS) {
          return json(reply, 400, {
            Detail: `Give {"advanceMs": <whole milliseconds from 0 to ${MAX_ADVANCE_MS}>}`,
          });
        }
        ctx.store.clock.advance(advance as number);
        return json(reply, 200, { now: new Date(ctx.store.clock.now()).toISOString() });
      });

      // A function, not an object, so the POST below answers with the values as they stand after
      // its changes.
      const settings = () => ({
        storeVersion: controls.storeVersion(),
        duplicateWindowMs: ctx.duplicates.windowMs,
        ignoreIdempotencyKey: ctx.idempotency.ignore,
        requireIdempotencyKey: ctx.headerRules.requireIdempotencyKey,
      });
      scope.get('/settings', async (_request, reply) => json(reply, 200, settings()));
      scope.post('/settings', async (request, reply) => {
        const body = readJson(request);
        const usage =
          'Give any of {"storeVersion": "1.2.3", "duplicateWindowMs": <0 to 600000>, ' +
          '"ignoreIdempotencyKey": true|false, "requireIdempotencyKey": true|false}';
        if (!body.ok) return json(reply, 400, { Detail: usage });
        const { storeVersion, duplicateWindowMs, ignoreIdempotencyKey, requireIdempotencyKey, ...rest } =
          body.value;
        // Whatever is left in rest is an unknown key, so a misspelt setting is refused instead of
        // ignored. An empty object is refused too, and so is null for a flag, since it is neither
        // undefined nor a boolean.
        if (
          Object.keys(rest).length > 0 ||
          Object.keys(body.value).length === 0 ||
          (ignoreIdempotencyKey !== undefined && typeof ignoreIdempotencyKey !== 'boolean') ||
          (requireIdempotencyKey !== undefined && typeof requireIdempotencyKey !== 'boolean')
        )
          return json(reply, 400, { Detail: usage });
        if (
          storeVersion !== undefined &&
          (typeof storeVersion !== 'string' || !isValidStoreVersion(storeVersion))
        )
          return json(reply, 400, { Detail: usage });
        const window = duplicateWindowMs as number;
        if (duplicateWindowMs !== undefined && (!Number.isInteger(window) || window < 0 || window > 600_000))
          return json(reply, 400, { Detail: usage });
        // Changes start here, after every field has passed its check: a request with a good
        // storeVersion and a bad duplicateWindowMs changes neither.
        if (storeVersion !== undefined) controls.setStoreVersion(storeVersion as string);
        // The watcher reads its window at each request it notes, so the new length also decides
        // about requests it has already seen.
        if (duplicateWindowMs !== undefined) ctx.duplicates.windowMs = window;
        if (typeof ignoreIdempotencyKey === 'boolean') ctx.idempotency.ignore = ignoreIdempotencyKey;
        if (typeof requireIdempotencyKey === 'boolean')
          ctx.headerRules.requireIdempotencyKey = requireIdempotencyKey;
        return json(reply, 200, settings());
      });

      scope.get('/duplicates', async (_request, reply) => json(reply, 200, ctx.duplicates.all()));
      scope.get('/replays', async (_request, reply) => json(reply, 200, ctx.duplicates.replays()));
      scope.delete('/duplicates', async (_request, reply) => {
        // This empties the replays as well and forgets the requests seen so far, so a copy of an
        // earlier request then counts as a first one.
        ctx.duplicates.clear();
        return json(reply, 200, []);
      });

      scope.get('/transfers', async (request, reply) => {
        const number = single(request, 'number');
        if (number === null) return json(reply, 400, { Detail: 'Give number at most once' });
        return json(
          reply,
          200,
          ctx.store.transfers(number ?? '').map((t) => ({ ...t, at: new Date(t.at).toISOString() })),
        );
      });

      // The agent's history summed by the day its "Cdate" names, type and direction: what a day's figures must be.
      scope.get('/history-sums', async (request, reply) => {
        const number = single(request, 'number');
        if (!number) return json(reply, 400, { Detail: 'Give ?number=<phone number> once' });
        const sums = new Map<
          string,
          { day: string; type: string; direction: string; count: number; total: number }
        >();
        for (const row of ctx.store.historyOf(number)) {
          // The day is taken from the local time text, not from UTC, so a row just after local
          // midnight counts for the new day.
          const day = isoLocal(row.at).slice(0, 10);
          const key = `${day} ${row.type} ${row.direction}`;
          // Two "TOPUP" rows of 20,000 and 50,000 with direction "Minus" on one day give one entry
          // with count 2 and total 70,000. Entries come out in the order in which their first rows
          // were met.
          const sum = sums.get(key) ?? { day, type: row.type, direction: row.direction, count: 0, total: 0 };
          sum.count += 1;
          sum.total += row.amount;
          sums.set(key, sum);
        }
        return json(reply, 200, [...sums.values()]);
      });

      scope.get('/balances', async (_request, reply) =>
        json(reply, 200, { total: ctx.store.totalMoney(), accounts: ctx.store.allBalances() }),
      );
    },
    { prefix: CONTROL_PREFIX },
  );
}
