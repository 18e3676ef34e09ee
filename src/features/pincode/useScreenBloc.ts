import { useEffect, useRef, useState } from 'react';

type Closable = { close(): unknown };

/**
 * A screen-scoped Bloc: made once when the screen is built and closed when the screen goes away.
 * React's development double effects unmount and remount at once; the close waits a turn so that remount
 * keeps the same, still open, Bloc.
 */
export function useScreenBloc<B extends Closable>(make: () => B): B {
  const [bloc] = useState(make);
  const pendingClose = useRef(false);
  useEffect(() => {
    pendingClose.current = false;
    return () => {
      pendingClose.current = true;
      void Promise.resolve().then(() => {
        if (pendingClose.current) void bloc.close();
      });
    };
  }, [bloc]);
  return bloc;
}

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
