import { lazyEntry } from '@/lib/lazyEntry';
import type { PincardRechargeBloc } from './PincardRechargeBloc';

const entry = lazyEntry<PincardRechargeBloc>('PincardRechargeBloc');

/** Given by the composition root: the app-wide `PincardRechargeBloc`, made on its first use and kept for the app's life. */
export const PincardRechargeBlocProvider = entry.Provider;

export const usePincardRechargeBloc = entry.useEntry;
