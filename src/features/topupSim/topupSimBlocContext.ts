import { lazyEntry } from '@/lib/lazyEntry';
import type { TopupSimBloc } from './TopupSimBloc';

const entry = lazyEntry<TopupSimBloc>('TopupSimBloc');

/** Given by the composition root: the app-wide `TopupSimBloc`, made on its first use and kept for the app's life. */
export const TopupSimBlocProvider = entry.Provider;

export const useTopupSimBloc = entry.useEntry;
