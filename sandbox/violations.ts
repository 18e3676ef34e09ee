export type Violation = {
  readonly at: string;
  readonly server: string;
  readonly method: string;
  readonly path: string;
  readonly operation: string | null;
  readonly status: number;
  readonly problems: readonly string[];
};

const LIMIT = 1000;

/** Requests that broke the contract, newest last; kept in memory only (a restart clears them). */
export class Violations {
  private readonly list: Violation[] = [];

  record(violation: Omit<Violation, 'at'>): void {
    this.list.push({ at: new Date().toISOString(), ...violation });
    if (this.list.length > LIMIT) this.list.shift();
  }

  all(): readonly Violation[] {
    return this.list;
  }

  clear(): void {
    this.list.length = 0;
  }
}
