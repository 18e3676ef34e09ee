/*
 * Exercises the Bloc base class through a small subclass with a handler for each way of running
 * events. The cases add events, hold handlers open with promises they resolve themselves, and
 * compare the states a subscriber saw. Handlers start only after add() has returned, so a case
 * that needs a running one gives up a turn first. The last group reads the lines written by an
 * observer.
 */
import { Bloc, setBlocObserver, type Emitter } from './Bloc';
import { consoleBlocObserver } from './devObserver';

/**
 * The wait promises let a case decide when a handler gets past its first emit, and so in which
 * order overlapping runs finish.
 */
type Event =
  | { kind: 'Load'; id: number }
  | { kind: 'Search'; query: string; wait: Promise<void> }
  | { kind: 'Submit'; id: number; wait: Promise<void> }
  | { kind: 'Boom' };
type State =
  | { kind: 'Initial' }
  | { kind: 'Loading' }
  | { kind: 'Loaded'; items: readonly { id: number }[]; at: number }
  | { kind: 'Found'; query: string }
  | { kind: 'Submitted'; id: number }
  | { kind: 'Failed'; detail: string };

/**
 * Load and Boom use the default way of running, Search is restartable and Submit droppable. The
 * two arrays record what states cannot show: the abort signal of each Search run, and which Submit
 * events reached their handler.
 */
class TestBloc extends Bloc<Event, State> {
  signals: AbortSignal[] = [];
  submitted: number[] = [];

  /**
   * Gives the cases a way to call reset, which abandons what is running and returns to the initial
   * state.
   */
  clearSession(): void {
    this.reset({ kind: 'Initial' });
  }

  constructor(options: ConstructorParameters<typeof Bloc<Event, State>>[1] = {}) {
    super({ kind: 'Initial' }, options);
    this.on('Load', async (event, emit) => {
      emit({ kind: 'Loading' });
      // Gives up the turn between the two emits, so that two Load runs can overlap.
      await Promise.resolve();
      // With at taken from the id, loading the same id twice gives two Loaded states equal in
      // every field.
      emit({ kind: 'Loaded', items: [{ id: event.id }], at: event.id });
    });
    this.on(
      'Search',
      async (event, emit: Emitter<State>) => {
        // Kept before the wait, so a case can look at the signal while the run is still open.
        this.signals.push(emit.signal);
        emit({ kind: 'Loading' });
        await event.wait;
        // Emitted without a look at the signal: dropping it after an abort is left to the Bloc.
        emit({ kind: 'Found', query: event.query });
      },
      { transformer: 'restartable' },
    );
    this.on(
      'Submit',
      async (event, emit) => {
        this.submitted.push(event.id);
        emit({ kind: 'Loading' });
        await event.wait;
        emit({ kind: 'Submitted', id: event.id });
        // A negative id fails after its answer is out, which ends the run by an error instead of a
        // return.
        if (event.id < 0) throw new Error('after the answer');
      },
      { transformer: 'droppable' },
    );
    this.on('Boom', () => {
      throw new Error('boom');
    });
  }
}

function record(bloc: TestBloc) {
  const seen: State[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * The promise's executor runs at once, so resolve is set by the time it is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Bloc', () => {
  it('emits a loading state and its result to a listener, and skips states equal by value', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add({ kind: 'Load', id: 1 });
    await bloc.idle();
    bloc.add({ kind: 'Load', id: 1 });
    await bloc.idle();
    // The second run's Loading differs from Loaded, so it shows; its Loaded equals the first one's by value.
    expect(seen.map((s) => s.kind)).toEqual(['Loading', 'Loaded', 'Loading', 'Loaded']);
    // Directly: an equal state is not emitted at all.
    (bloc as unknown as { emitState(s: State): void }).emitState({
      kind: 'Loaded',
      items: [{ id: 1 }],
      at: 1,
    });
    // The state passed in was a new object with a new items array, so the comparison goes into
    // nested values and not by reference.
    expect(seen).toHaveLength(4);
  });

  it('counts only the listed fields of a kind', async () => {
    const bloc = new TestBloc({ equalityFields: { Loaded: ['items'] } });
    const seen = record(bloc);
    bloc.add({ kind: 'Load', id: 1 });
    await bloc.idle();
    expect(seen).toHaveLength(2);
    // Same items, other `at`: still equal, so the second Loaded is not emitted after its Loading.
    (bloc as unknown as { emitState(s: State): void }).emitState({
      kind: 'Loaded',
      items: [{ id: 1 }],
      at: 99,
    });
    expect(seen).toHaveLength(2);
  });

  it('treats identity kinds as new on every emit', async () => {
    // Without this the second of the two equal Loaded states would be skipped and only one would
    // be seen.
    const bloc = new TestBloc({ identityKinds: ['Loaded'] });
    const seen = record(bloc);
    const emit = (s: State) => (bloc as unknown as { emitState(s: State): void }).emitState(s);
    emit({ kind: 'Loaded', items: [], at: 0 });
    emit({ kind: 'Loaded', items: [], at: 0 });
    expect(seen).toHaveLength(2);
  });

  it('restartable: a newer event aborts the older handler and drops its later emits', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    const first = deferred();
    const second = deferred();
    bloc.add({ kind: 'Search', query: 'old', wait: first.promise });
    // Lets the old search start and record its signal before the new one arrives.
    await Promise.resolve();
    bloc.add({ kind: 'Search', query: 'new', wait: second.promise });
    await Promise.resolve();
    expect(bloc.signals[0].aborted).toBe(true);
    expect(bloc.signals[1].aborted).toBe(false);
    // The new search is released first, so the old one would have the last word if its result were
    // not dropped.
    second.resolve();
    first.resolve();
    await bloc.idle();
    // One Loading for two runs: the second run's Loading equals the current state and is skipped.
    expect(seen).toEqual([{ kind: 'Loading' }, { kind: 'Found', query: 'new' }]);
  });

  it('concurrent: overlapping handlers all emit', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add({ kind: 'Load', id: 1 });
    bloc.add({ kind: 'Load', id: 2 });
    await bloc.idle();
    // Ids 1 and 2 give different items, so neither result is skipped as equal to the other.
    expect(seen.filter((s) => s.kind === 'Loaded')).toHaveLength(2);
  });

  it('droppable: an event is ignored while one of its kind runs, other kinds still run', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    const gate = deferred();
    // Two presses in one turn, and one more once the first run has begun.
    expect(bloc.add({ kind: 'Submit', id: 1, wait: gate.promise })).toBe(true);
    // Refused although the first handler has not started yet: the kind counts as busy from the
    // moment add() accepts an event. The returned boolean tells the caller whether it was taken.
    expect(bloc.add({ kind: 'Submit', id: 2, wait: gate.promise })).toBe(false);
    await Promise.resolve();
    expect(bloc.add({ kind: 'Submit', id: 3, wait: gate.promise })).toBe(false);
    expect(bloc.add({ kind: 'Load', id: 7 })).toBe(true);
    gate.resolve();
    await bloc.idle();
    // Events 2 and 3 are lost, not queued; opening the gate does not bring them back.
    expect(bloc.submitted).toEqual([1]);
    expect(seen.filter((s) => s.kind === 'Submitted')).toEqual([{ kind: 'Submitted', id: 1 }]);
    expect(seen.filter((s) => s.kind === 'Loaded')).toHaveLength(1);
  });

  it('droppable: once the run has ended, by an answer or by an error, the next event runs', async () => {
    const bloc = new TestBloc();
    // The id of -1 emits its answer and then throws; event 2 can run only if the error also frees
    // the kind.
    bloc.add({ kind: 'Submit', id: -1, wait: Promise.resolve() });
    await bloc.idle();
    bloc.add({ kind: 'Submit', id: 2, wait: Promise.resolve() });
    await bloc.idle();
    expect(bloc.submitted).toEqual([-1, 2]);
    expect(bloc.state).toEqual({ kind: 'Submitted', id: 2 });
  });

  it('after close ignores events and drops emits of running handlers, aborting them', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    const gate = deferred();
    bloc.add({ kind: 'Search', query: 'q', wait: gate.promise });
    await Promise.resolve();
    // Awaited while the gate is still shut, so close() must not wait for running handlers to
    // finish.
    await bloc.close();
    bloc.add({ kind: 'Load', id: 3 });
    gate.resolve();
    await bloc.idle();
    expect(bloc.signals[0].aborted).toBe(true);
    // The Loading came before the close; neither the search's result nor anything from the later
    // Load follows it.
    expect(seen).toEqual([{ kind: 'Loading' }]);
    expect(bloc.isClosed).toBe(true);
  });

  it('keeps running after a handler throws, and idle still resolves', async () => {
    const bloc = new TestBloc();
    bloc.add({ kind: 'Boom' });
    // Resolves although the handler threw, so an error must still count as the end of a run.
    await bloc.idle();
    bloc.add({ kind: 'Load', id: 4 });
    await bloc.idle();
    expect(bloc.state).toEqual({ kind: 'Loaded', items: [{ id: 4 }], at: 4 });
  });
});

describe('reset', () => {
  it('abandons every running handler, so their late answers never land, and takes droppable events again', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    const search = deferred();
    const submit = deferred();
    bloc.add({ kind: 'Search', query: 'old agent', wait: search.promise });
    bloc.add({ kind: 'Submit', id: 1, wait: submit.promise });
    await Promise.resolve();
    bloc.clearSession();
    expect(bloc.state).toEqual({ kind: 'Initial' });
    expect(bloc.signals[0].aborted).toBe(true);
    // Accepted while the first Submit is still held at its gate: reset frees the kind at once
    // instead of waiting for the abandoned run.
    expect(bloc.add({ kind: 'Submit', id: 2, wait: Promise.resolve() })).toBe(true);
    search.resolve();
    submit.resolve();
    await bloc.idle();
    // The first Loading stands for both old runs, since Submit's was equal to Search's. After the
    // reset only event 2 shows; the result for "old agent" and Submitted with id 1 never arrive,
    // though both gates were opened.
    expect(seen).toEqual([
      { kind: 'Loading' },
      { kind: 'Initial' },
      { kind: 'Loading' },
      { kind: 'Submitted', id: 2 },
    ]);
  });
});

describe('observer', () => {
  // The observer is set for the whole module, not for one Bloc, so it is taken away again after
  // each case.
  afterEach(() => setBlocObserver(null));

  it('sees each event, transition and handler error by kind, never their fields', async () => {
    const lines: string[] = [];
    setBlocObserver(consoleBlocObserver((line) => lines.push(line)));
    const bloc = new TestBloc();
    bloc.add({ kind: 'Submit', id: 123456, wait: Promise.resolve() });
    bloc.add({ kind: 'Boom' });
    await bloc.idle();
    // Both arrows come before the first transition because the two events are added in one turn,
    // ahead of either handler.
    expect(lines).toEqual([
      '[bloc] TestBloc ← Submit',
      '[bloc] TestBloc ← Boom',
      '[bloc] TestBloc Initial → Loading',
      '[bloc] TestBloc Loading → Submitted',
      '[bloc] TestBloc handler of Boom failed: Error: boom',
    ]);
    // The id is a number easy to find, so it would show up here if a line printed an event's or a
    // state's fields.
    expect(lines.join('\n')).not.toContain('123456');
  });
});
