/*
 * Renders a component around a small Bloc whose one handler emits two states with no pause, to pin
 * down how the two hooks differ: the listener is handed both states, while the drawn text is
 * checked only for where it ends.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Bloc } from './Bloc';
import { useBlocListener, useBlocState } from './react';

type E = { kind: 'Go' };
type S = { kind: 'Idle' } | { kind: 'Busy' } | { kind: 'Done'; n: number };

class SyncBloc extends Bloc<E, S> {
  constructor() {
    super({ kind: 'Idle' });
    // Loading and result back to back, with no await between: a render-driven listener would miss Busy.
    this.on('Go', (_e, emit) => {
      emit({ kind: 'Busy' });
      emit({ kind: 'Done', n: 1 });
    });
  }
}

function Probe({ bloc, seen }: { bloc: SyncBloc; seen: string[] }) {
  const kind = useBlocState(bloc, (s) => s.kind);
  useBlocListener(bloc, (s) => seen.push(s.kind));
  return <Text>{kind}</Text>;
}

it('a listener sees every new state once and the view draws the latest', async () => {
  const bloc = new SyncBloc();
  const seen: string[] = [];
  render(<Probe bloc={bloc} seen={seen} />);
  await act(async () => {
    bloc.add({ kind: 'Go' });
    // The handler starts in a microtask after `add` returns, so without this wait the expectations
    // would run before any state.
    await bloc.idle();
  });
  expect(seen).toEqual(['Busy', 'Done']);
  expect(screen.getByText('Done')).toBeTruthy();
});
