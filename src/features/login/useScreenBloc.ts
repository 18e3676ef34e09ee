import { useEffect, useState } from 'react';

// How many mounted screens hold each Bloc.
const holders = new WeakMap<object, number>();

/**
 * A screen-scoped Bloc: made once when the screen is built, closed when it unmounts. The close waits a turn,
 * so React's doubled development effects (unmount and mount again at once) do not end it.
 */
export function useScreenBloc<B extends { close(): unknown }>(make: () => B): B {
  const [bloc] = useState(make);
  useEffect(() => {
    holders.set(bloc, (holders.get(bloc) ?? 0) + 1);
    return () => {
      holders.set(bloc, (holders.get(bloc) ?? 1) - 1);
      setTimeout(() => {
        if (!holders.get(bloc)) void bloc.close();
      }, 0);
    };
  }, [bloc]);
  return bloc;
}
