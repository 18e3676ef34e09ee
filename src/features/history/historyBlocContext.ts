import { lazyEntry } from '@/lib/lazyEntry';
import type { HistoryBloc } from './HistoryBloc';

const entry = lazyEntry<HistoryBloc>('HistoryBloc');

/** Given by the composition root: the app-wide `HistoryBloc`, made on its first use and kept for the app's life. */
export const HistoryBlocProvider = entry.Provider;

export const useHistoryBloc = entry.useEntry;
