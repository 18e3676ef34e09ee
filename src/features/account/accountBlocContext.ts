import { lazyEntry } from '@/lib/lazyEntry';
import type { AccountBloc } from './AccountBloc';

const entry = lazyEntry<AccountBloc>('AccountBloc');

/** Given by the composition root: the app-wide `AccountBloc`, made on its first use and kept for the app's life. */
export const AccountBlocProvider = entry.Provider;

export const useAccountBloc = entry.useEntry;
