import { createHash } from 'node:crypto';

/** A money request that came again, identical, soon after the first. */
export type Duplicate = {
  readonly at: string;
  readonly server: string;
  readonly path: string;
  readonly operation: string;
  /** The number that sent both: the signed-in agent, or the paying number of an M-Money confirmation. */
  readonly agent: string | null;
  /** Milliseconds between the two. */
  readonly gapMs: number;
  /** What had become of the first when the second came. */
  readonly first: 'in flight' | 'done' | 'answer lost';
};

/** A copy answered from its `Idempotency-Key`: it reached the server and did nothing. */
export type Replay = Pick<Duplicate, 'at' | 'server' | 'path' | 'operation' | 'agent'>;

type Seen = {
  readonly at: number;
  /** Settled: answered and refused (nothing moved), so sending again was the agent's own choice. */
  refused: boolean;
  state: Duplicate['first'];
};

const LIMIT = 1000;

/**
 * Watches the requests that move money (transfers, card sales, M-Money confirmations) for the same request twice
 * from one session within a short window: a double press the app let through, or a POST resent below the app (a
 * browser resends one on its own when a reused connection closes before any answer). Without an `Idempotency-Key`
 * honoured, a server cannot tell such a copy from a new sale; the sandbox at least sees it.
 *
 * A copy after a refusal that reached the app (a 400, a refusal code, an injected error status) is not counted: the
 * app heard that nothing moved. A copy after a success, while the first is still running, or after its answer was
 * lost, is, unless its `Idempotency-Key` had it answered from the first without doing anything again.
 */
export class Duplicates {
  private readonly seen = new Map<string, Seen>();
  private readonly list: Duplicate[] = [];
  private readonly replayList: Replay[] = [];

  constructor(public windowMs: number) {}

  /**
   * Notes a money request; returns a handle to settle it once its answer went out (or did not). Only a digest of
   * the session and body is kept, never a token, PIN or OTP.
   */
  note(
    request: { server: string; path: string; operation: string; session: string; body: string },
    agent: string | null,
  ): {
    settle(outcome: { delivered: boolean; moved: boolean }): void;
    /** The request was a copy answered from its `Idempotency-Key`: it did nothing, so it leaves no trace. */
    replayed(): void;
  } {
    const now = performance.now();
    this.prune(now);
    const key = createHash('sha256')
      .update(`${request.server}\u0000${request.path}\u0000${request.session}\u0000${request.body}`)
      .digest('hex');
    const before = this.seen.get(key);
    let recorded: Duplicate | null = null;
    if (before && !before.refused && now - before.at <= this.windowMs) {
      recorded = {
        at: new Date().toISOString(),
        server: request.server,
        path: request.path,
        operation: request.operation,
        agent,
        gapMs: Math.round(now - before.at),
        first: before.state,
      };
      this.list.push(recorded);
      if (this.list.length > LIMIT) this.list.shift();
    }
    const entry: Seen = { at: now, refused: false, state: 'in flight' };
    this.seen.set(key, entry);
    return {
      settle: ({ delivered, moved }) => {
        entry.refused = delivered && !moved;
        entry.state = delivered ? 'done' : 'answer lost';
      },
      replayed: () => {
        this.replayList.push({
          at: new Date().toISOString(),
          server: request.server,
          path: request.path,
          operation: request.operation,
          agent,
        });
        if (this.replayList.length > LIMIT) this.replayList.shift();
        const at = recorded === null ? -1 : this.list.indexOf(recorded);
        if (at >= 0) this.list.splice(at, 1);
        // Later copies are still measured against the request that did the work.
        if (this.seen.get(key) === entry) {
          if (before) this.seen.set(key, before);
          else this.seen.delete(key);
        }
      },
    };
  }

  all(): readonly Duplicate[] {
    return this.list;
  }

  /** The copies that were answered from their key, so the journeys can see that a resend did reach the server. */
  replays(): readonly Replay[] {
    return this.replayList;
  }

  clear(): void {
    this.list.length = 0;
    this.replayList.length = 0;
    this.seen.clear();
  }

  private prune(now: number): void {
    for (const [key, entry] of this.seen) {
      if (now - entry.at > this.windowMs) this.seen.delete(key);
    }
  }
}
