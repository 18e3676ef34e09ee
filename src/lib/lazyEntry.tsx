import { createContext, useContext, type ReactNode } from 'react';

/** A context that hands down a getter rather than a value, so the entry is made only when a screen first asks. */
export type LazyEntry<T> = {
  readonly Provider: (props: { readonly get: () => T; readonly children?: ReactNode }) => ReactNode;
  /** The entry of the nearest provider; throws outside one, where a silent fallback would hide a second copy. */
  readonly useEntry: () => T;
  /** The getter itself, for a caller that must read the entry when it acts rather than when it draws. */
  readonly useGetter: () => () => T;
};

export function lazyEntry<T>(name: string): LazyEntry<T> {
  const Context = createContext<(() => T) | null>(null);
  Context.displayName = name;
  const useGetter = () => {
    const get = useContext(Context);
    if (!get) throw new Error(`${name} outside its provider`);
    return get;
  };
  return {
    Provider: ({ get, children }) => <Context.Provider value={get}>{children}</Context.Provider>,
    useEntry: () => useGetter()(),
    useGetter,
  };
}
