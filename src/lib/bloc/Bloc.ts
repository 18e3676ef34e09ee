import { fieldsEqual, valueEquals } from './equality';

export type Kinded = { readonly kind: string };

/** Emits a state for the handler that owns it; calls after the handler was superseded or the Bloc closed are dropped. */
export type Emitter<S> = {
  (state: S): void;
  /** Aborted when the handler is superseded (restartable) or the Bloc closes: pass it to repository calls. */
  readonly signal: AbortSignal;
  /** True once emits from this handler are dropped. */
  readonly isDone: boolean;
};

export type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * concurrent: every event gets its own handler run, overlapping freely.
 * restartable: a newer event of the same kind ends the older run; only the newest may still emit.
 * droppable: an event arriving while a run of its kind is still going is ignored, so a second press of a
 * submit button sends nothing (the guard against double requests).
 */
export type Transformer = 'concurrent' | 'restartable' | 'droppable';

export type BlocOptions<S extends Kinded> = {
  /**
   * Per state kind, the fields that count for equality. Kinds not listed compare every field by value.
   * An empty list makes every state of that kind equal to another of the same kind.
   */
  readonly equalityFields?: { readonly [K in S['kind']]?: readonly string[] };
  /** Kinds compared by identity: each new object counts as a new state even with equal fields. */
  readonly identityKinds?: readonly S['kind'][];
};

type Run = { controller: AbortController };

/**
 * An app-wide machine that holds one agent's data. At sign-out the app scope calls `clearSession` on each, so
 * the next agent on the device starts from nothing; most implement it with `Bloc.reset`.
 */
export type SessionScoped = { clearSession(): void };

/** Sees every machine's events, transitions and handler errors (development builds only; see `setBlocObserver`). */
export type BlocObserver = {
  readonly onEvent: (bloc: object, event: Kinded) => void;
  readonly onTransition: (bloc: object, from: Kinded, to: Kinded) => void;
  readonly onError: (bloc: object, error: unknown, event: Kinded) => void;
};

let observer: BlocObserver | null = null;

/**
 * Installs the observer of every machine, or none (null). The app installs one in development builds only;
 * release builds drop the calls altogether.
 */
export function setBlocObserver(next: BlocObserver | null): void {
  observer = next;
}

/**
 * A small event-to-state machine. One handler per event kind; a state equal to the current one is not emitted.
 * Handler errors never escape into screens: an uncaught one goes to `onError`, which subclasses may override.
 */
export class Bloc<E extends Kinded, S extends Kinded> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  private readonly handlers = new Map<string, { handler: Handler<E, S>; transformer: Transformer }>();
  /** Per kind, the run that restartable and droppable kinds compare a new event with. */
  private readonly latestRun = new Map<string, Run>();
  private readonly runs = new Set<Run>();
  private idleWaiters: (() => void)[] = [];
  private closed = false;

  constructor(
    initialState: S,
    private readonly options: BlocOptions<S> = {},
  ) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Subscribes to every new state; returns the unsubscribe function. Bound, so it can be passed around. */
  readonly subscribe = (listener: (state: S) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected on<K extends E['kind']>(
    kind: K,
    handler: Handler<Extract<E, { kind: K }>, S>,
    options: { transformer?: Transformer } = {},
  ): void {
    if (this.handlers.has(kind)) throw new Error(`handler for ${kind} registered twice`);
    this.handlers.set(kind, {
      handler: handler as Handler<E, S>,
      transformer: options.transformer ?? 'concurrent',
    });
  }

  /**
   * Starts the handler of `event` (after the current turn's code, but the run counts from this call on).
   * Returns false when the event is ignored: the Bloc is closed, or a droppable kind is still running.
   */
  add(event: E): boolean {
    if (this.closed) return false;
    const entry = this.handlers.get(event.kind);
    if (!entry) throw new Error(`no handler for ${event.kind}`);
    if (entry.transformer === 'droppable' && this.latestRun.has(event.kind)) return false;
    if (entry.transformer === 'restartable') this.latestRun.get(event.kind)?.controller.abort();

    const run: Run = { controller: new AbortController() };
    if (entry.transformer !== 'concurrent') this.latestRun.set(event.kind, run);
    this.runs.add(run);

    const signal = run.controller.signal;
    const emit = ((state: S) => {
      if (signal.aborted || this.closed) return;
      this.emitState(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'signal', { value: signal });
    Object.defineProperty(emit, 'isDone', { get: () => signal.aborted || this.closed });

    if (__DEV__) observer?.onEvent(this, event);

    const finish = () => {
      this.runs.delete(run);
      if (this.latestRun.get(event.kind) === run) this.latestRun.delete(event.kind);
      if (this.runs.size === 0) {
        const waiters = this.idleWaiters;
        this.idleWaiters = [];
        waiters.forEach((w) => w());
      }
    };
    Promise.resolve()
      .then(() => entry.handler(event, emit))
      .catch((error: unknown) => {
        if (signal.aborted || this.closed) return;
        if (__DEV__) observer?.onError(this, error, event);
        this.onError(error, event);
      })
      .finally(finish);
    return true;
  }

  /** Resolves once no handler is running (handlers started meanwhile are waited for as well). */
  idle(): Promise<void> {
    if (this.runs.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Ends the machine: running handlers are aborted and every later emit or event is ignored. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.runs.forEach((r) => r.controller.abort());
    this.listeners.clear();
  }

  /**
   * Back to `state` at once, as if new: every running handler is abandoned (its signal aborted, its later emits
   * dropped), so a late answer of what ran before never lands, and droppable kinds take events again.
   * For sign-out (`SessionScoped`); a closed machine stays closed.
   */
  protected reset(state: S): void {
    if (this.closed) return;
    this.runs.forEach((r) => r.controller.abort());
    this.latestRun.clear();
    this.emitState(state);
  }

  /** Called with an error a handler did not turn into a state. The app writes no log, so the default drops it. */
  protected onError(_error: unknown, _event: E): void {}

  protected statesEqual(a: S, b: S): boolean {
    if (a.kind !== b.kind) return false;
    if (this.options.identityKinds?.includes(a.kind as S['kind'])) return a === b;
    const fields = this.options.equalityFields?.[a.kind as S['kind']];
    return fields ? fieldsEqual(a, b, fields) : valueEquals(a, b);
  }

  private emitState(state: S): void {
    if (this.statesEqual(this.current, state)) return;
    if (__DEV__) observer?.onTransition(this, this.current, state);
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
