import cors from '@fastify/cors';
import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';

import {
  checkBody,
  checkHeaders,
  matchOperation,
  Operation,
  operationsAt,
  parseJsonObject,
} from './contract';
import { Duplicates } from './duplicates';
import { Fault, Faults } from './faults';
import { IDEMPOTENCY_HEADER, IdempotencyKeys } from './idempotency';
import { Agent, SandboxStore } from './store';
import { Violations } from './violations';

export const BODY_LIMIT = 64 * 1024;

export type Reply = {
  readonly status: number;
  readonly body: unknown;
  /** Set by the calls that move money: this call moved it. */
  readonly moved?: boolean;
};

/** An error answer: "Detail" for the app API's readers, "ResultDesc" for those that read that key. */
export function fail(status: number, message: string, extra: Record<string, unknown> = {}): Reply {
  return { status, body: { ...extra, Detail: message, ResultDesc: message } };
}

export const ok = (body: unknown): Reply => ({ status: 200, body });

export type Call = {
  readonly op: Operation;
  readonly body: Record<string, unknown>;
  /** The signed-in agent, for operations that need a bearer token. */
  readonly agent: Agent | undefined;
  /** The bearer token the call came with ('' for operations without one), to see whether it still holds later. */
  readonly token: string;
};

export type Handler = (call: Call) => Reply | Promise<Reply>;

export type ServerContext = {
  readonly store: SandboxStore;
  readonly violations: Violations;
  readonly faults: Faults;
  readonly duplicates: Duplicates;
  /** Money requests by their `Idempotency-Key` (its `ignore` switch serves every copy anew). */
  readonly idempotency: IdempotencyKeys;
  /** What the contract check asks of headers; changeable while running. */
  readonly headerRules: { requireIdempotencyKey: boolean };
  readonly apiCentreKey: string;
  readonly isAllowedOrigin: (origin: string) => boolean;
  /** How long a client may take to send a whole request. */
  readonly requestTimeoutMs: number;
  readonly log: (line: string) => void;
};

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Serves an injected fault; false when the call should go on (a delay alone). */
export async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (fault.delayMs > 0) await sleep(fault.delayMs);
  if (fault.close) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.cut) {
    reply.hijack();
    request.raw.socket.end('HTTP/1.1 2');
    return true;
  }
  if (fault.nonJson) {
    reply
      .code(fault.status ?? 200)
      .type('text/html; charset=utf-8')
      .send('<html><body><h1>Bad Gateway</h1><p>Injected by the sandbox.</p></body></html>');
    return true;
  }
  if (fault.status !== null) {
    const body = fault.body === undefined ? { Detail: `Injected fault: status ${fault.status}` } : fault.body;
    reply.code(fault.status).type('application/json; charset=utf-8');
    reply.send(typeof body === 'string' ? body : JSON.stringify(body));
    return true;
  }
  return false;
}

/**
 * A Fastify instance with the sandbox's common ground: bodies taken as text (at most 64 KB) so the contract check
 * sees exactly what was sent, JSON error answers for every failure, and CORS for the web app's origin only.
 */
export async function createServer(
  ctx: ServerContext,
  name: string,
  withCors: boolean,
): Promise<FastifyInstance> {
  const timeout = ctx.requestTimeoutMs;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: false,
    forceCloseConnections: true,
    // The limit covers receiving the request only: an answer held back by an injected delay is still delivered.
    requestTimeout: timeout,
    http: {
      requestTimeout: timeout,
      headersTimeout: timeout,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(timeout / 4))),
    },
    clientErrorHandler: (error: Error & { code?: string }, socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const [status, reason, message] =
        error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'Request Timeout', `The request was not received within ${timeout} ms`]
          : error.code === 'HPE_HEADER_OVERFLOW'
            ? [431, 'Request Header Fields Too Large', 'The request headers are too large']
            : [400, 'Bad Request', 'The request is not well-formed HTTP'];
      const body = JSON.stringify({ Detail: message, ResultDesc: message });
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
            `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy();
    },
    frameworkErrors: (error, _request, reply) => {
      send(
        reply as FastifyReply,
        fail(
          error.statusCode && error.statusCode < 500 ? error.statusCode : 400,
          'The request could not be read',
        ),
      );
    },
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));
  app.setErrorHandler((error: { statusCode?: number; code?: string }, request, reply) => {
    const status = error.statusCode === 413 ? 413 : error.statusCode && error.statusCode < 500 ? 400 : 500;
    const message =
      status === 413
        ? 'The request body is larger than 64 KB'
        : status === 400
          ? 'The request could not be read'
          : 'The sandbox failed to serve this request';
    if (status === 500)
      ctx.log(`[sandbox] ${name}: ${request.method} ${request.url.split('?')[0]} failed: ${String(error)}`);
    if (status !== 500) {
      ctx.violations.record({
        server: name,
        method: request.method,
        path: request.url.split('?')[0],
        operation: null,
        status,
        problems: [message],
      });
    }
    void reply.code(status).send({ Detail: message, ResultDesc: message });
  });
  if (withCors) {
    await app.register(cors, {
      origin: (origin, callback) => callback(null, origin !== undefined && ctx.isAllowedOrigin(origin)),
      methods: ['GET', 'POST'],
      allowedHeaders: ['Authorization', 'apikey', 'Content-Type', 'Idempotency-Key'],
      maxAge: 600,
    });
  }
  return app;
}

function bearerToken(request: FastifyRequest): string {
  const value = request.headers.authorization ?? '';
  return value.startsWith('Bearer ') ? value.slice('Bearer '.length) : '';
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

function send(reply: FastifyReply, result: Reply): FastifyReply {
  return reply.code(result.status).type('application/json; charset=utf-8').send(JSON.stringify(result.body));
}

/**
 * Registers every operation of one server: each call is checked against the contract (and a breach recorded),
 * then meets any injected fault, then its credential, then its handler.
 */
export function registerOperations(
  app: FastifyInstance,
  ctx: ServerContext,
  serverName: string,
  server: Operation['server'],
  handlers: Readonly<Record<string, Handler>>,
): void {
  const paths = new Set<string>();
  for (const name of Object.keys(handlers)) {
    const candidates = operationsAt(name);
    if (candidates.length === 0 || candidates[0].server !== server)
      throw new Error(`no operation at ${name}`);
    paths.add(name);
  }
  for (const path of paths) {
    const candidates = operationsAt(path);
    const handler = handlers[path];
    app.post(path, async (request, reply) => {
      const op = matchOperation(candidates, request.headers);
      const headers = checkHeaders(op, request.headers, ctx.headerRules);
      const parsed = parseJsonObject(typeof request.body === 'string' ? request.body : undefined);
      const problems = [...headers.problems, ...(parsed.ok ? checkBody(op, parsed.body) : [parsed.problem])];
      if (problems.length > 0) {
        const status = headers.credentialMissing ? 401 : parsed.ok ? 422 : 400;
        ctx.violations.record({
          server: serverName,
          method: 'POST',
          path,
          operation: op.name,
          status,
          problems,
        });
        const message =
          status === 401
            ? 'Unauthorized: the credential header is missing'
            : `The request does not match the operation "${op.name}": ${problems.join('; ')}`;
        return send(reply, fail(status, message));
      }
      const body = parsed.ok ? parsed.body : {};
      const token = op.credential === 'bearer' ? bearerToken(request) : '';
      const bodyText = JSON.stringify(body);
      // The number a money request is made for: the signed-in agent, or the paying number of an M-Money confirmation.
      const payer = !op.money
        ? null
        : op.credential === 'bearer'
          ? (ctx.store.sessionAgent(token)?.number ?? null)
          : typeof body.Msisdn === 'string'
            ? body.Msisdn
            : null;
      // Noted before any fault, so a copy sent after a dropped connection is seen too.
      const watch = op.money
        ? ctx.duplicates.note(
            { server: serverName, path, operation: op.name, session: token, body: bodyText },
            payer,
          )
        : undefined;
      const key = op.money ? request.headers[IDEMPOTENCY_HEADER] : undefined;
      const fault = ctx.faults.take(path, body);
      if (fault && !fault.after && (await applyFault(fault, request, reply))) {
        watch?.settle({ delivered: !fault.close && !fault.cut, moved: false });
        return reply;
      }
      let agent: Agent | undefined;
      let result: Reply;
      if (op.credential === 'bearer' && !(agent = ctx.store.sessionAgent(token))) {
        result = fail(401, 'Unauthorized: unknown or expired session token');
      } else if (
        op.credential === 'apikey' &&
        !sameSecret(String(request.headers.apikey ?? ''), ctx.apiCentreKey)
      ) {
        result = fail(401, 'Invalid API key', { ResultCode: '401' });
      } else if (typeof key === 'string' && payer !== null && !ctx.idempotency.ignore) {
        const keyed = await ctx.idempotency.run(
          payer,
          key,
          IdempotencyKeys.fingerprint(path, bodyText),
          async () => handler({ op, body, agent, token }),
        );
        if (keyed.kind === 'replayed') watch?.replayed();
        if (keyed.kind === 'conflict') {
          ctx.violations.record({
            server: serverName,
            method: 'POST',
            path,
            operation: op.name,
            status: 422,
            problems: ['"Idempotency-Key" already used for another request'],
          });
        }
        result = keyed.reply;
      } else {
        result = await handler({ op, body, agent, token });
      }
      // The work is done; a fault from here on only delays, drops or replaces what the app hears of it.
      const moved = result.moved === true;
      if (fault?.after && (await applyFault(fault, request, reply))) {
        watch?.settle({ delivered: !fault.close && !fault.cut, moved });
        return reply;
      }
      watch?.settle({ delivered: true, moved });
      return send(reply, result);
    });
    app.route({
      method: ['GET', 'PUT', 'PATCH', 'DELETE'],
      url: path,
      handler: (request, reply) => {
        const problems = [`method ${request.method}, expected POST`];
        ctx.violations.record({
          server: serverName,
          method: request.method,
          path,
          operation: candidates[0].name,
          status: 422,
          problems,
        });
        return send(reply, fail(422, problems[0]));
      },
    });
  }
}

/** Anything else asked of an API server is a call the app should not make. */
export function recordUnknownPaths(app: FastifyInstance, ctx: ServerContext, serverName: string): void {
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/__sandbox/')) return send(reply, fail(404, `No sandbox control at ${path}`));
    ctx.violations.record({
      server: serverName,
      method: request.method,
      path,
      operation: null,
      status: 404,
      problems: ['no such operation'],
    });
    return send(reply, fail(404, `No operation at ${path}`));
  });
}
