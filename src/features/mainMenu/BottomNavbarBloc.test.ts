/*
 * Checks that the tab Bloc starts on tab 0 and drops a selection equal to its current state.
 */
import {
  BottomNavbarBloc,
  bottomTabSelectedIndex,
  navbarTabChange,
  type BottomNavbarState,
} from './BottomNavbarBloc';

describe('BottomNavbarBloc', () => {
  it('starts on tab 0, emits each new tab once and never an equal one again', async () => {
    const bloc = new BottomNavbarBloc();
    expect(bloc.state).toEqual({ kind: 'BottomNavbarInitial', selectedIndex: 0 });
    const seen: BottomNavbarState[] = [];
    bloc.subscribe((s) => seen.push(s));

    // Five events give three states. The first 0 is emitted because its kind differs from the
    // initial state's; the second 0 and the second 2 equal the current state and are dropped.
    for (const index of [0, 0, 2, 2, 1]) bloc.add(navbarTabChange(index));
    await bloc.idle();

    expect(seen).toEqual([bottomTabSelectedIndex(0), bottomTabSelectedIndex(2), bottomTabSelectedIndex(1)]);
    expect(bloc.state).toEqual(bottomTabSelectedIndex(1));
  });
});
