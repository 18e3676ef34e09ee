import { lazyEntry } from '@/lib/lazyEntry';
import type { ValidationBloc } from './ValidationBloc';

const entry = lazyEntry<ValidationBloc>('ValidationBloc');

/** Given by the composition root: the app-wide `ValidationBloc`, made on its first use and kept for the app's life. */
export const ValidationBlocProvider = entry.Provider;

export const useValidationBloc = entry.useEntry;
