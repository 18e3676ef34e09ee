import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

type Observable<S> = {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
};

/**
 * The Bloc's current state for drawing. `select` must return a stable value for an unchanged state
 * (a field, a primitive), or React re-renders for ever.
 */
export function useBlocState<S>(bloc: Observable<S>): S;
export function useBlocState<S, T>(bloc: Observable<S>, select: (state: S) => T): T;
export function useBlocState<S, T>(bloc: Observable<S>, select?: (state: S) => T): S | T {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const get = () => (select ? select(bloc.state) : bloc.state);
  return useSyncExternalStore(subscribe, get, get);
}

/**
 * Reacts once to each new state. It subscribes directly (not through rendering), so a loading state followed
 * at once by its result reaches the listener twice. The subscription is made in a layout effect so that it is
 * in place before any ordinary effect of the same screen sends the first event.
 */
export function useBlocListener<S>(bloc: Observable<S>, onState: (state: S) => void): void {
  const latest = useRef(onState);
  useLayoutEffect(() => {
    latest.current = onState;
  });
  useLayoutEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}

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
