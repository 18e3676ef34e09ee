import { lazyModule } from '@/components/lazy/lazyModule';
import type * as SignedIn from './signedInScreens';

export type SignedInScreens = typeof SignedIn;

/**
 * The screens behind the main menu and the app-wide Blocs only they use, kept out of the start: one chunk on the
 * web, fetched ahead while the agent signs in (`signedInScreens.prefetch()`).
 */
export const signedInScreens = lazyModule<SignedInScreens>(() => import('./signedInScreens'));
