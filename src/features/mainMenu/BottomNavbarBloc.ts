/*
 * Holds the index of the selected tab: a tab change event goes in and a state with that index
 * comes out. The small factory functions build the events and states, so callers don't write the
 * `kind` tags by hand.
 */
import { Bloc } from '@/lib/bloc';

export type NavbarTabChange = { readonly kind: 'NavbarTabChange'; readonly selectedIndex: number };
export type BottomNavbarEvent = NavbarTabChange;

/**
 * A kind of its own keeps the starting state different from a selected tab 0, so the first
 * selection of tab 0 still reaches listeners.
 */
export type BottomNavbarInitial = { readonly kind: 'BottomNavbarInitial'; readonly selectedIndex: 0 };
export type BottomTabSelectedIndex = {
  readonly kind: 'BottomTabSelectedIndex';
  readonly selectedIndex: number;
};
export type BottomNavbarState = BottomNavbarInitial | BottomTabSelectedIndex;

export const navbarTabChange = (selectedIndex: number): NavbarTabChange => ({
  kind: 'NavbarTabChange',
  selectedIndex,
});
export const bottomNavbarInitial = (): BottomNavbarInitial => ({
  kind: 'BottomNavbarInitial',
  selectedIndex: 0,
});
export const bottomTabSelectedIndex = (selectedIndex: number): BottomTabSelectedIndex => ({
  kind: 'BottomTabSelectedIndex',
  selectedIndex,
});

/** The main menu's selected tab, one value for the whole app. */
export class BottomNavbarBloc extends Bloc<BottomNavbarEvent, BottomNavbarState> {
  constructor() {
    super(bottomNavbarInitial());
    // The index is passed on without a range check; the menu draws its first tab when no tab has
    // that index.
    this.on('NavbarTabChange', (event, emit) => emit(bottomTabSelectedIndex(event.selectedIndex)));
  }
}
