import type { SessionScoped } from '@/lib/bloc';
import { delay } from '@/lib/delay';
import { isTransportFailure, TransportFailure } from '@/lib/http/HttpClient';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import { readPhone, readUser, SessionKey, SharedPref } from '@/services/sessionStore';
import { judgeHistory, recordsRequest, windowStart, type HistoryVerdict } from './historyMatch';
import { readWindow, type HistoryReader } from './historyWindow';
import {
  isSameRequest,
  readPendingList,
  readSentList,
  type MoneyRequest,
  type PendingMoney,
  type SentMoney,
} from './moneyRequest';
import { newReference } from './reference';

/** How long a request that moved money is remembered, for the warning before the same one again. */
export const RECENT_WINDOW_MS = 10 * 60_000;

/** How long a request's answer may be watched for in the history by default (a build setting overrides it). */
export const OUTCOME_WINDOW_MS = 2 * 60_000;

/** The first pause between two looks at the history; each next pause is twice as long. */
export const LOOK_AGAIN_AFTER_MS = 5_000;

/**
 * A request still unknown is kept this long: as long as a server keeps its client reference, so that a new
 * attempt of it within that time is never acted on twice where the reference is honoured.
 */
export const PENDING_KEPT_MS = 24 * 60 * 60_000;

/** The read of the rows known before a money request may hold it up this long at most. */
const KNOWN_ROWS_LIMIT_MS = 5_000;

/**
 * The read after an answer may hold its outcome up this long at most: unread, a success is still shown (with
 * no double told) and a refusal keeps its text.
 */
const AFTER_ANSWER_LIMIT_MS = 5_000;

/** Enough for any run of lost answers; the oldest go first beyond it. */
const MAX_PENDING = 20;
const MAX_SENT = 50;

export type LedgerStore = Pick<SharedPref, 'read' | 'save' | 'remove'>;

/** What the history told of a request, as its screen or the look-up says it. */
export type MoneyOutcome =
  | { readonly kind: 'found'; readonly row: HistoryDetail; readonly rows: readonly HistoryDetail[] }
  | { readonly kind: 'notFound' }
  /** The history could not be read or could not tell: the request stays pending. */
  | { readonly kind: 'unknown' };

/** What the agent must be told of a request later, whatever screen is up meanwhile. */
export type MoneyNotice =
  /** A request whose answer was lost turned up in the history. */
  | { readonly kind: 'found'; readonly pending: PendingMoney; readonly row: HistoryDetail }
  /** Its window ended without a row of it: it may still land; the agent checks with the customer. */
  | { readonly kind: 'notFound'; readonly pending: PendingMoney }
  /** Its window ended and the history could not be read or could not tell. */
  | { readonly kind: 'unreadable'; readonly pending: PendingMoney }
  /** The server applied one request more than once: the bills of every copy, oldest first. */
  | { readonly kind: 'double'; readonly request: MoneyRequest; readonly bills: readonly string[] };

export type LedgerOptions = {
  /** The agent's history; without it nothing is read (and nothing looked up). */
  readonly history?: HistoryReader;
  readonly windowMs?: number;
  readonly wait?: (ms: number) => Promise<void>;
};

/** The id of a request the store failed to record, looked up all the same. */
export const UNRECORDED = 'unrecorded';

/** An answer that cannot be taken as the outcome (a refusal the history contradicts): the history tells. */
const outcomeInHistory = () => new TransportFailure('unknown');

export class MoneyLedger implements SessionScoped {
  // Read-modify-write of the two lists, one at a time.
  private queue: Promise<unknown> = Promise.resolve();
  private nextId = 0;
  /** The agents whose look at the pending requests this run of the app has made (see `claimStartCheck`). */
  private readonly startChecked = new Set<string>();
  private readonly watches = new Map<string, Promise<MoneyOutcome>>();
  /**
   * The pending requests an attempt is out for: its answer tells the agent, so a watch of the same request
   * neither looks nor tells meanwhile (the row that attempt writes would otherwise be told twice).
   */
  private readonly attempting = new Set<string>();
  /** Aborted at sign-out: no look of one agent's requests goes on for the next. */
  private session = new AbortController();
  private notices: MoneyNotice[] = [];
  private readonly noticeListeners = new Set<() => void>();
  private readonly history?: HistoryReader;
  readonly windowMs: number;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(
    private readonly store: LedgerStore = new SharedPref(),
    private readonly now: () => number = Date.now,
    options: LedgerOptions = {},
  ) {
    this.history = options.history;
    this.windowMs = options.windowMs ?? OUTCOME_WINDOW_MS;
    this.wait = options.wait ?? delay;
  }

  /**
   * Sends one money request through `send`, recording it as pending first (with the client reference `send`
   * is given), so a reload or a lost answer leaves a trace to look up. A request like one still pending is a
   * deliberate new attempt of it (the agent was asked first): it goes with the same reference.
   *
   * Before it leaves, the history's rows like it are read, so that none of them is ever taken for its own.
   * An answer settles it, once the history has been read again: a reply that moved money (`isMoved`) is
   * checked for copies the server applied too (told as a `double` notice); a refusal (an error status or a
   * refusal in the reply) that a new row contradicts is not the outcome: the call then fails as an answer
   * lost, and the look-up finds the row. Without an answer, or with a success status whose reply could not
   * be read, the request stays pending.
   */
  async send<T>(
    request: MoneyRequest,
    send: (reference: string) => Promise<T>,
    isMoved: (reply: T) => boolean,
  ): Promise<T> {
    const pending = await this.addPending(request);
    if (!pending) return send(newReference());
    this.attempting.add(pending.id);
    try {
      return await this.sendRecorded(pending, send, isMoved);
    } finally {
      this.attempting.delete(pending.id);
    }
  }

  private async sendRecorded<T>(
    pending: PendingMoney,
    send: (reference: string) => Promise<T>,
    isMoved: (reply: T) => boolean,
  ): Promise<T> {
    let reply: T;
    try {
      reply = await send(pending.reference);
    } catch (error) {
      const isAnswered = isTransportFailure(error) && error.response !== undefined;
      if (isAnswered) {
        if (await this.isContradicted(pending)) throw outcomeInHistory();
        await this.refused(pending);
      }
      throw error;
    }
    if (isMoved(reply)) {
      const verdict = await this.lookAt(pending, AFTER_ANSWER_LIMIT_MS);
      if (verdict.kind === 'found') this.tellIfDouble(pending, verdict.rows);
      await this.settle(pending, true);
      return reply;
    }
    if (await this.isContradicted(pending)) throw outcomeInHistory();
    await this.refused(pending);
    return reply;
  }

  /**
   * An answered refusal: nothing moved by this attempt. A new attempt of a request still unknown says nothing
   * of the earlier one, which may still land: that stays pending and watched.
   */
  private async refused(pending: PendingMoney): Promise<void> {
    if (pending.attemptAt === undefined) await this.settle(pending, false);
    else void this.watch(pending);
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
    return list.filter((p) => isSameRequest(p, request)).at(-1);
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
  async settle(pending: PendingMoney, isMoved: boolean): Promise<boolean> {
    let wasPending = false;
    await this.update(async () => {
      const list = await this.readPending();
      const left = list.filter((p) => p.id !== pending.id);
      wasPending = left.length < list.length;
      await this.write(SessionKey.PendingMoney, left);
      // Settled already (the look-up and the answer of a new attempt both tell): recorded once.
      if (!isMoved || (!wasPending && pending.id !== UNRECORDED)) return;
      const { kind, receiver, amount, agent, sentAt } = pending;
      // Kept as long as the warning needs them, or a request still pending may be judged against them.
      const from = Math.min(this.now() - RECENT_WINDOW_MS, ...left.map((p) => windowStart(p.sentAt)));
      const kept = (await this.readSent()).filter((s) => s.at >= from);
      const sent: SentMoney = { kind, receiver, amount, agent, at: sentAt };
      await this.write(SessionKey.RecentMoney, [...kept, sent].slice(-MAX_SENT));
    });
    return wasPending;
  }

  /**
   * One look at the history for `pending`: found, it moved money and is settled so (a double is told);
   * otherwise it stays pending.
   */
  async lookOnce(pending: PendingMoney): Promise<MoneyOutcome> {
    return (await this.lookAndSettle(pending)).outcome;
  }

  /**
   * Watches the history for `pending` in the background, less and less often, until its window (counted
   * from its last attempt) has passed: found, it is settled and told (`found`); not found by then, the agent
   * is told once (`notFound`, or `unreadable` when the history could not tell) and it stays pending, so the
   * same request is asked about first and a new attempt goes with the same reference. A window already over
   * gets one look. One watch per request; sign-out ends them all. Reads only: nothing is ever sent again.
   */
  watch(pending: PendingMoney): Promise<MoneyOutcome> {
    const running = this.watches.get(pending.id);
    if (running) return running;
    const signal = this.session.signal;
    const watching = this.watchUntilKnown(pending, signal).finally(() => {
      if (this.watches.get(pending.id) === watching) this.watches.delete(pending.id);
    });
    this.watches.set(pending.id, watching);
    return watching;
  }

  /** The oldest notice not yet shown, taken off the list. */
  takeNotice(): MoneyNotice | undefined {
    return this.notices.shift();
  }

  /** Calls `listener` whenever a notice is added; returns the unsubscribe. */
  onNotice(listener: () => void): () => void {
    this.noticeListeners.add(listener);
    return () => this.noticeListeners.delete(listener);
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

  /** Sign-out: the next sign-in looks again; looks going on stop and notices not yet shown are dropped. */
  clearSession(): void {
    this.startChecked.clear();
    this.session.abort();
    this.session = new AbortController();
    this.watches.clear();
    this.notices = [];
  }

  /** Forgets both records (sign-out). */
  clear(): Promise<void> {
    this.clearSession();
    return this.update(async () => {
      await this.store.remove(SessionKey.PendingMoney).catch(() => undefined);
      await this.store.remove(SessionKey.RecentMoney).catch(() => undefined);
    });
  }

  /** One look; found, the request is settled as moved (and a double told). `wasPending`: it was still pending. */
  private async lookAndSettle(pending: PendingMoney) {
    const signal = this.session.signal;
    const verdict = await this.lookAt(pending);
    // Signed out meanwhile: nothing of that agent is written again.
    if (signal.aborted || verdict.kind === 'unsure') {
      return { outcome: { kind: 'unknown' } as MoneyOutcome, wasPending: false };
    }
    if (verdict.kind === 'notFound') return { outcome: verdict as MoneyOutcome, wasPending: false };
    const wasPending = await this.settle(pending, true);
    if (wasPending || pending.id === UNRECORDED) this.tellIfDouble(pending, verdict.rows);
    return { outcome: verdict as MoneyOutcome, wasPending };
  }

  private async watchUntilKnown(pending: PendingMoney, signal: AbortSignal): Promise<MoneyOutcome> {
    let pause = LOOK_AGAIN_AFTER_MS;
    let outcome: MoneyOutcome = { kind: 'unknown' };
    for (;;) {
      const current = (await this.pending(pending.agent)).find((p) => p.id === pending.id);
      // Settled meanwhile: a new attempt of it was answered, and its screen said so.
      if (!current || signal.aborted) return { kind: 'unknown' };
      if (!this.attempting.has(current.id)) {
        const looked = await this.lookAndSettle(current);
        outcome = looked.outcome;
        if (signal.aborted) return { kind: 'unknown' };
        if (outcome.kind === 'found') {
          // An attempt that went out while this look read the history says the same on its own screen.
          if (looked.wasPending && !this.attempting.has(current.id)) {
            this.tell({ kind: 'found', pending: current, row: outcome.row });
          }
          return outcome;
        }
      }
      // Counted from its last attempt: a new one while watched pushes the end on.
      const left = (current.attemptAt ?? current.sentAt) + this.windowMs - this.now();
      if (left <= 0) break;
      await this.wait(Math.min(pause, left));
      if (signal.aborted) return { kind: 'unknown' };
      pause *= 2;
    }
    const current = (await this.pending(pending.agent)).find((p) => p.id === pending.id);
    // Settled meanwhile (a new attempt was answered), already told after an earlier run's window, or an
    // attempt still out, whose answer (or its own watch) tells.
    if (!current || current.isTold || this.attempting.has(pending.id)) return outcome;
    await this.update(async () => {
      const list = await this.readPending();
      const marked = list.map((p) => (p.id === pending.id ? { ...p, isTold: true } : p));
      await this.write(SessionKey.PendingMoney, marked);
    });
    this.tell(outcome.kind === 'notFound' ? { kind: 'notFound', pending } : { kind: 'unreadable', pending });
    return outcome;
  }

  /** What the history says of `pending` now; a history that fails to answer cannot tell. */
  private async lookAt(pending: PendingMoney, limitMs?: number): Promise<HistoryVerdict> {
    if (!this.history) return { kind: 'unsure' };
    const limit = new AbortController();
    const timer = limitMs === undefined ? undefined : setTimeout(() => limit.abort(), limitMs);
    const onSignOut = () => limit.abort();
    this.session.signal.addEventListener('abort', onSignOut);
    try {
      const token = (await readUser(this.store)).token ?? '';
      const window = await readWindow(this.history, token, pending, limit.signal);
      if (window === null) return { kind: 'unsure' };
      const [sent, others] = await Promise.all([this.sentBy(pending.agent), this.pending(pending.agent)]);
      return judgeHistory(window.rows, window.isComplete, pending, { sent, others });
    } catch {
      return { kind: 'unsure' };
    } finally {
      clearTimeout(timer);
      this.session.signal.removeEventListener('abort', onSignOut);
    }
  }

  /** Whether the history holds a new row of `pending` although its answer was a refusal. */
  private async isContradicted(pending: PendingMoney): Promise<boolean> {
    return (await this.lookAt(pending, AFTER_ANSWER_LIMIT_MS)).kind === 'found';
  }

  private tellIfDouble(pending: PendingMoney, rows: readonly HistoryDetail[]): void {
    if (rows.length < 2) return;
    const { kind, receiver, amount } = pending;
    this.tell({ kind: 'double', request: { kind, receiver, amount }, bills: rows.map((r) => r.id) });
  }

  private tell(notice: MoneyNotice): void {
    this.notices.push(notice);
    for (const listener of this.noticeListeners) listener();
  }

  /** The ids of the rows like `request` that the history holds now; undefined when it cannot be read soon. */
  private async knownRows(request: MoneyRequest, agent: string, at: number): Promise<string[] | undefined> {
    if (!this.history) return undefined;
    const limit = new AbortController();
    const timer = setTimeout(() => limit.abort(), KNOWN_ROWS_LIMIT_MS);
    const onSignOut = () => limit.abort();
    this.session.signal.addEventListener('abort', onSignOut);
    try {
      const token = (await readUser(this.store)).token ?? '';
      const window = await readWindow(this.history, token, { ...request, agent, sentAt: at }, limit.signal);
      return window?.rows.filter((row) => recordsRequest(row, request)).map((row) => row.id);
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
      this.session.signal.removeEventListener('abort', onSignOut);
    }
  }

  /**
   * The record `request` goes out under: the one still pending like it (a deliberate new attempt, with its
   * reference), or a new one with a new reference and the rows known now.
   */
  private async addPending(request: MoneyRequest): Promise<PendingMoney | undefined> {
    const agent = await readPhone(this.store).catch(() => undefined);
    if (agent === undefined) return undefined;
    const earlier = await this.pendingLike(request, agent).catch(() => undefined);
    const knownIds = earlier ? undefined : await this.knownRows(request, agent, this.now());
    let added: PendingMoney | undefined;
    await this.update(async () => {
      const list = await this.readPending();
      const kept = list.filter((p) => this.now() - p.sentAt < PENDING_KEPT_MS);
      const again = earlier && kept.find((p) => p.id === earlier.id);
      const pending: PendingMoney = again
        ? { ...again, reference: again.reference || newReference(), attemptAt: this.now(), isTold: false }
        : {
            ...request,
            id: `${this.now().toString(36)}.${(this.nextId++).toString(36)}`,
            agent,
            sentAt: this.now(),
            reference: newReference(),
            ...(knownIds ? { knownIds } : {}),
          };
      const others = kept.filter((p) => p.id !== pending.id);
      await this.write(SessionKey.PendingMoney, [...others, pending].slice(-MAX_PENDING));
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
