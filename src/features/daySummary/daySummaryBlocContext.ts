import { lazyEntry } from '@/lib/lazyEntry';
import type { DaySummaryBloc } from './DaySummaryBloc';

const entry = lazyEntry<DaySummaryBloc>('DaySummaryBloc');

/** Given by the composition root: the app-wide `DaySummaryBloc`, made on its first use. */
export const DaySummaryBlocProvider = entry.Provider;

export const useDaySummaryBloc = entry.useEntry;
