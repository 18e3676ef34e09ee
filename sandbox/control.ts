import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isValidStoreVersion } from './config';
import { parseFault } from './faults';
import { ServerContext } from './http';
import { DEMO_ACCOUNTS } from './seed';
import { OtpPurpose } from './store';

export const CONTROL_PREFIX = '/__sandbox';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function json(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(body));
}

function readJson(request: FastifyRequest): { ok: true; value: unknown } | { ok: false } {
  try {
    return {
      ok: true,
      value: JSON.parse(typeof request.body === 'string' && request.body !== '' ? request.body : '{}'),
    };
  } catch {
    return { ok: false };
  }
}

export type Controls = {
  readonly storeVersion: () => string;
  readonly setStoreVersion: (version: string) => void;
};

/** Endpoints for demos and tests only: OTPs, demo accounts, recorded contract breaches, faults, the clock. */
export function registerControls(app: FastifyInstance, ctx: ServerContext, controls: Controls): void {
  app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request, reply) => {
        if (!LOOPBACK.has(request.socket.remoteAddress ?? ''))
          return json(reply, 403, { Detail: 'Loopback only' });
      });

      scope.get('/otp', async (request, reply) => {
        const { number, purpose } = request.query as Record<string, string | undefined>;
        if (!number) return json(reply, 400, { Detail: 'Give ?number=<phone number>' });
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
        const advance = body.ok ? (body.value as { advanceMs?: unknown }).advanceMs : undefined;
        if (!Number.isInteger(advance) || (advance as number) < 0) {
          return json(reply, 400, { Detail: 'Give {"advanceMs": <whole milliseconds, 0 or more>}' });
        }
        ctx.store.clock.advance(advance as number);
        return json(reply, 200, { now: new Date(ctx.store.clock.now()).toISOString() });
      });

      scope.get('/settings', async (_request, reply) =>
        json(reply, 200, { storeVersion: controls.storeVersion() }),
      );
      scope.post('/settings', async (request, reply) => {
        const body = readJson(request);
        const version = body.ok ? (body.value as { storeVersion?: unknown }).storeVersion : undefined;
        if (typeof version !== 'string' || !isValidStoreVersion(version)) {
          return json(reply, 400, { Detail: 'Give {"storeVersion": "1.2.3"}' });
        }
        controls.setStoreVersion(version);
        return json(reply, 200, { storeVersion: version });
      });

      scope.get('/balances', async (_request, reply) =>
        json(reply, 200, { total: ctx.store.totalMoney(), accounts: ctx.store.allBalances() }),
      );
    },
    { prefix: CONTROL_PREFIX },
  );
}
