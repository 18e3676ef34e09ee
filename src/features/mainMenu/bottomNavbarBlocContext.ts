import { lazyEntry } from '@/lib/lazyEntry';
import type { BottomNavbarBloc } from './BottomNavbarBloc';

const entry = lazyEntry<BottomNavbarBloc>('BottomNavbarBloc');

/** Given by the composition root: the app-wide `BottomNavbarBloc`, made on its first use and kept for the app's life. */
export const BottomNavbarBlocProvider = entry.Provider;

export const useBottomNavbarBloc = entry.useEntry;
