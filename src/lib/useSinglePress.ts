import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Wraps `action` so that a call while its previous call's promise is still pending does nothing.
 * For presses that do not go through a droppable Bloc event: a request made by the screen itself, the
 * biometric prompt, a navigation (a push resolves when the pushed route closes, so the button is dead while
 * the screen it opened is up). The flag is set in the same turn as the press, so two presses in one turn
 * (a web double click, a fast double tap) run the action once. An action that is not async guards nothing.
 */
export function singleFlight<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => void {
  let isRunning = false;
  const release = () => {
    isRunning = false;
  };
  return (...args: A) => {
    if (isRunning) return;
    isRunning = true;
    let result: unknown;
    try {
      result = action(...args);
    } catch (error) {
      release();
      throw error;
    }
    // A failure is the action's own business; the guard only needs to know that it ended.
    Promise.resolve(result).then(release, release);
  };
}

/** `singleFlight` for a screen's press handler; it always runs the latest `action` the screen drew with. */
export function useSinglePress<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => void {
  const latest = useRef(action);
  const guarded = useRef<((...args: A) => void) | null>(null);
  useLayoutEffect(() => {
    latest.current = action;
  });
  return useCallback((...args: A) => {
    guarded.current ??= singleFlight((...inner: A) => latest.current(...inner));
    guarded.current(...args);
  }, []);
}
