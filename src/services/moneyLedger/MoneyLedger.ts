import type { SessionScoped } from '@/lib/bloc';
import { isTransportFailure } from '@/lib/http/HttpClient';
import { readPhone, SessionKey, SharedPref } from '@/services/sessionStore';
import { windowStart } from './historyMatch';
import {
  readPendingList,
  readSentList,
  type MoneyRequest,
  type PendingMoney,
  type SentMoney,
} from './moneyRequest';

/** How long a request that moved money is remembered, for the warning before the same one again. */
export const RECENT_WINDOW_MS = 10 * 60_000;

/** Enough for any run of lost answers; the oldest go first beyond it. */
const MAX_PENDING = 20;
const MAX_SENT = 50;

export type LedgerStore = Pick<SharedPref, 'read' | 'save' | 'remove'>;

/**
 * The app's own record of its money requests, in the session store under keys of its own, for the signed-in
 * agent's number: those whose answer has not come back (`PendingMoney`: the history must tell whether they
 * moved money, even after a reload) and those that moved money in the last minutes (`RecentMoney`). It holds
 * the receiver, the amount, the kind and the time: never a PIN or a token.
 *
 * A failing store never stops a request: the record is a safety net, not a gate.
 */
export class MoneyLedger implements SessionScoped {
  // Read-modify-write of the two lists, one at a time.
  private queue: Promise<unknown> = Promise.resolve();
  private nextId = 0;
  /** The agents whose look at the pending requests this run of the app has made (see `claimStartCheck`). */
  private readonly startChecked = new Set<string>();

  constructor(
    private readonly store: LedgerStore = new SharedPref(),
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Sends one money request through `send`, recording it as pending first, so a reload or a lost answer
   * leaves a trace to look up. An answer settles it: `isMoved` tells from the reply whether money moved. An
   * answered refusal (an error status) settles it as not moved. Without an answer, or with a success status
   * whose reply could not be read, it stays pending for the history to tell.
   */
  async send<T>(request: MoneyRequest, send: () => Promise<T>, isMoved: (reply: T) => boolean): Promise<T> {
    const pending = await this.addPending(request);
    let reply: T;
    try {
      reply = await send();
    } catch (error) {
      const isAnswered = isTransportFailure(error) && error.response !== undefined;
      if (pending && isAnswered) await this.settle(pending, false);
      throw error;
    }
    if (pending) await this.settle(pending, isMoved(reply));
    return reply;
  }

  /** The signed-in agent's pending requests, oldest first. */
  async pending(agent: string): Promise<PendingMoney[]> {
    await this.queue;
    const list = await this.readPending();
    return list.filter((p) => p.agent === agent).sort((a, b) => a.sentAt - b.sentAt);
  }

  /** The newest pending request like `request` of the signed-in agent, if one is recorded. */
  async pendingLike(request: MoneyRequest, agent: string): Promise<PendingMoney | undefined> {
    const list = await this.pending(agent);
    return list
      .filter(
        (p) => p.kind === request.kind && p.receiver === request.receiver && p.amount === request.amount,
      )
      .at(-1);
  }

  /** The agent's requests that moved money within the last ten minutes. */
  async recent(agent: string): Promise<SentMoney[]> {
    await this.queue;
    const from = this.now() - RECENT_WINDOW_MS;
    const list = await this.readSent();
    return list.filter((s) => s.agent === agent && s.at >= from);
  }

  /** The agent's requests that moved money, as far back as the record goes. */
  async sentBy(agent: string): Promise<SentMoney[]> {
    await this.queue;
    return (await this.readSent()).filter((s) => s.agent === agent);
  }

  /** The answer (or the history) has told: the request is no longer pending; if it moved money, recorded so. */
  settle(pending: PendingMoney, isMoved: boolean): Promise<void> {
    return this.update(async () => {
      const left = (await this.readPending()).filter((p) => p.id !== pending.id);
      await this.write(SessionKey.PendingMoney, left);
      if (!isMoved) return;
      const { id: _id, sentAt, ...request } = pending;
      // Kept as long as the warning needs them, or a request still pending may be judged against them.
      const from = Math.min(this.now() - RECENT_WINDOW_MS, ...left.map((p) => windowStart(p.sentAt)));
      const kept = (await this.readSent()).filter((s) => s.at >= from);
      await this.write(SessionKey.RecentMoney, [...kept, { ...request, at: sentAt }].slice(-MAX_SENT));
    });
  }

  /**
   * True once per sign-in of `agent`, for the first caller: the look at the requests left pending by an earlier
   * run of the app is made once after the agent signs in, not at every return to the main menu.
   */
  claimStartCheck(agent: string): boolean {
    if (this.startChecked.has(agent)) return false;
    this.startChecked.add(agent);
    return true;
  }

  /** Sign-out: the next sign-in looks again. */
  clearSession(): void {
    this.startChecked.clear();
  }

  /** Forgets both records (sign-out). */
  clear(): Promise<void> {
    this.clearSession();
    return this.update(async () => {
      await this.store.remove(SessionKey.PendingMoney).catch(() => undefined);
      await this.store.remove(SessionKey.RecentMoney).catch(() => undefined);
    });
  }

  private async addPending(request: MoneyRequest): Promise<PendingMoney | undefined> {
    let added: PendingMoney | undefined;
    await this.update(async () => {
      const agent = await readPhone(this.store);
      if (agent === undefined) return;
      const pending: PendingMoney = {
        ...request,
        id: `${this.now().toString(36)}.${(this.nextId++).toString(36)}`,
        agent,
        sentAt: this.now(),
      };
      const list = await this.readPending();
      await this.write(SessionKey.PendingMoney, [...list, pending].slice(-MAX_PENDING));
      added = pending;
    });
    return added;
  }

  private async readPending(): Promise<PendingMoney[]> {
    return readPendingList(await this.store.read(SessionKey.PendingMoney).catch(() => undefined));
  }

  private async readSent(): Promise<SentMoney[]> {
    return readSentList(await this.store.read(SessionKey.RecentMoney).catch(() => undefined));
  }

  private write(key: typeof SessionKey.PendingMoney | typeof SessionKey.RecentMoney, list: unknown[]) {
    return list.length === 0 ? this.store.remove(key) : this.store.save(key, list);
  }

  /** Runs `change` after every change asked before it; its failure is swallowed (and leaves the lists as stored). */
  private update(change: () => Promise<void>): Promise<void> {
    const result = this.queue.then(change).catch(() => undefined);
    this.queue = result;
    return result;
  }
}
