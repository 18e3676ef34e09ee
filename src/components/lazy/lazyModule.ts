/**
 * A module fetched on demand (on the web a chunk of its own, on the phone a require that runs late). The first
 * answer is kept, so a screen drawn after the fetch gets the module at once; a failed fetch is forgotten, so the
 * next `load()` asks again.
 */
export type LazyModule<M> = {
  /** The module, if it has arrived. */
  readonly loaded: () => M | undefined;
  /** The module, fetched once. */
  readonly load: () => Promise<M>;
  /** Fetches it in the background; a failure is left for the screen that needs it to show. */
  readonly prefetch: () => void;
  /** Calls `listener` when the module arrives (by whichever load, a retry's included); returns the unsubscribe. */
  readonly onArrival: (listener: (module: M) => void) => () => void;
};

export function lazyModule<M>(fetchModule: () => Promise<M>): LazyModule<M> {
  let module: M | undefined;
  let pending: Promise<M> | null = null;
  const listeners = new Set<(module: M) => void>();
  const load = (): Promise<M> => {
    if (module !== undefined) return Promise.resolve(module);
    pending ??= fetchModule().then(
      (arrived) => {
        module = arrived;
        for (const listener of [...listeners]) listener(arrived);
        listeners.clear();
        return arrived;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  return {
    loaded: () => module,
    load,
    prefetch: () => {
      load().catch(() => undefined);
    },
    onArrival: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
