import { createHash } from 'node:crypto';

import type { Reply } from './http';
import type { SandboxStore } from './store';

/** The request header that names one money request, whatever the network does to it. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** How long a key stays bound to its first request and answer. */
export const KEY_TTL_MS = 24 * 60 * 60_000;

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function isUuidV4(value: string): boolean {
  return UUID_V4.test(value);
}

/** What became of a keyed request. */
export type Keyed =
  /** Served now: the first request with this key (or one whose key had expired). */
  | { readonly kind: 'served'; readonly reply: Reply }
  /** A copy: the first request's answer, served again; nothing was done anew. */
  | { readonly kind: 'replayed'; readonly reply: Reply }
  /** The key is bound to another request: nothing done. */
  | { readonly kind: 'conflict'; readonly reply: Reply };

type Row = { fingerprint: string; status: number | null; body: string | null; created_at: number };

/**
 * Money requests by their `Idempotency-Key`, kept per agent in the SQLite file for a day: a second request with a
 * known key is not acted on again but answered what the first one was, and a key reused for another request is
 * refused. A copy that comes while the first is still being served waits for it.
 *
 * `ignore` makes the sandbox behave as today's servers do, serving every copy anew.
 */
export class IdempotencyKeys {
  ignore: boolean;
  private readonly running = new Map<string, Promise<Reply>>();
  private readonly s;

  constructor(
    private readonly store: SandboxStore,
    options: { ignore: boolean },
  ) {
    this.ignore = options.ignore;
    const db = store.db;
    this.s = {
      get: db.prepare<[string, string], Row>(
        'SELECT fingerprint, status, body, created_at FROM idempotency_keys WHERE agent = ? AND key = ?',
      ),
      reserve: db.prepare(
        'INSERT INTO idempotency_keys (agent, key, fingerprint, status, body, created_at) VALUES (?, ?, ?, NULL, NULL, ?) ON CONFLICT (agent, key) DO UPDATE SET fingerprint = excluded.fingerprint, status = NULL, body = NULL, created_at = excluded.created_at',
      ),
      answer: db.prepare('UPDATE idempotency_keys SET status = ?, body = ? WHERE agent = ? AND key = ?'),
      forget: db.prepare('DELETE FROM idempotency_keys WHERE agent = ? AND key = ?'),
      prune: db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?'),
    };
    // A request that was being served when the sandbox stopped has no answer to replay.
    db.prepare('DELETE FROM idempotency_keys WHERE status IS NULL').run();
  }

  /** A digest of what a key is bound to: the operation and its exact body, never the values themselves. */
  static fingerprint(path: string, body: string): string {
    return createHash('sha256').update(`${path}\u0000${body}`).digest('hex');
  }

  /**
   * Serves a keyed money request of `agent`: `serve` runs only for the first request with this key within a day.
   */
  async run(agent: string, key: string, fingerprint: string, serve: () => Promise<Reply>): Promise<Keyed> {
    const now = this.store.clock.now();
    const id = `${agent}\u0000${key}`;
    const running = this.running.get(id);
    const row = this.s.get.get(agent, key);
    if (row && (running || row.created_at > now - KEY_TTL_MS)) {
      if (row.fingerprint !== fingerprint) return { kind: 'conflict', reply: conflict() };
      if (running) return { kind: 'replayed', reply: replay(await running) };
      if (row.status !== null) {
        return { kind: 'replayed', reply: { status: row.status, body: JSON.parse(row.body ?? 'null') } };
      }
    }
    this.s.prune.run(now - KEY_TTL_MS);
    this.s.reserve.run(agent, key, fingerprint, now);
    const work = serve();
    this.running.set(id, work);
    try {
      const reply = await work;
      this.s.answer.run(reply.status, JSON.stringify(reply.body), agent, key);
      return { kind: 'served', reply };
    } catch (error) {
      // Nothing to replay: a copy is served afresh, as if the first had never come.
      this.s.forget.run(agent, key);
      throw error;
    } finally {
      this.running.delete(id);
    }
  }
}

/** The answer again, without the mark that it moved money: the copy moved none. */
function replay(reply: Reply): Reply {
  return { status: reply.status, body: reply.body };
}

function conflict(): Reply {
  const message = 'This Idempotency-Key was already used for another request';
  return { status: 422, body: { Detail: message, ResultDesc: message } };
}
