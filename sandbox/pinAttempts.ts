import { verifyPin } from './pin';
import { Agent, SandboxStore } from './store';

export type PinOutcome<T> = {
  /** The account is locked (before or while this call waited): nothing was compared. */
  readonly locked: () => T;
  /** Checked once the call has its turn, before the PIN is compared; an answer ends the call there. */
  readonly before?: () => T | undefined;
  /** The PIN was wrong; nowLocked when this guess locked the account. */
  readonly wrong: (nowLocked: boolean) => T;
  /** The PIN was right; runs while the call still holds its turn. */
  readonly right: (agent: Agent) => T | Promise<T>;
};

/**
 * Compares PINs so that an account never sees more wrong ones in a row than the lock allows, however many come in
 * at once. A hash comparison takes a while and cannot sit inside a SQLite transaction, so each comparison first
 * takes a turn: at most as many may run as there are wrong guesses left before the lock (failed so far plus those
 * running never exceed the limit), the rest wait. When the last allowed guess turns out wrong the account locks with
 * nothing else running, and the waiting calls then find it locked without being compared.
 */
export class PinAttempts {
  private readonly running = new Map<number, number>();
  private readonly waiting = new Map<number, (() => void)[]>();

  constructor(
    private readonly store: SandboxStore,
    private readonly limit: number,
  ) {}

  async compare<T>(userId: number, pin: string, outcome: PinOutcome<T>): Promise<T> {
    const agent = await this.enter(userId);
    if (!agent) return outcome.locked();
    try {
      const early = outcome.before?.();
      if (early !== undefined) return early;
      const right = agent.pin_hash !== null && (await verifyPin(pin, agent.pin_hash));
      if (!right) return outcome.wrong(this.countWrong(userId));
      const now = this.store.agentById(userId)!;
      if (now.locked) return outcome.locked();
      // Reset to another PIN while this one was compared: it no longer opens the account.
      if (now.pin_hash !== agent.pin_hash) return outcome.wrong(false);
      return await outcome.right(now);
    } finally {
      this.leave(userId);
    }
  }

  /** Waits for a turn; undefined when the account is (or became) locked. */
  private async enter(userId: number): Promise<Agent | undefined> {
    for (;;) {
      const agent = this.store.agentById(userId);
      if (!agent || agent.locked) return undefined;
      const running = this.running.get(userId) ?? 0;
      if (agent.failed_pins + running < this.limit) {
        this.running.set(userId, running + 1);
        return agent;
      }
      await new Promise<void>((resolve) => {
        const list = this.waiting.get(userId) ?? [];
        list.push(resolve);
        this.waiting.set(userId, list);
      });
    }
  }

  private leave(userId: number): void {
    const running = (this.running.get(userId) ?? 1) - 1;
    if (running === 0) this.running.delete(userId);
    else this.running.set(userId, running);
    const list = this.waiting.get(userId);
    this.waiting.delete(userId);
    for (const wake of list ?? []) wake();
  }

  /** Counts a wrong PIN; the one that reaches the limit locks the account and ends its sessions. */
  private countWrong(userId: number): boolean {
    return this.store.tx(() => {
      const locked = this.store.recordWrongPin(userId, this.limit);
      if (locked) this.store.revokeSessions(userId);
      return locked;
    });
  }
}
