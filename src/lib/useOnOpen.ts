import { useEffect, useRef } from 'react';

/** Runs `effect` once per screen, even under React's development double effects. */
export function useOnOpen(effect: () => void): void {
  const ran = useRef(false);
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    effect();
    // Only the first run counts; later values of `effect` are ignored on purpose.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
