import { lazyModule } from '@/components/lazy/lazyModule';
import type * as Share from '@/services/share/shareView';

/**
 * The share itself (drawing the receipt into a picture, the share sheet): only the screens behind the main menu
 * share, so on the web it is a chunk of its own, fetched with theirs while the agent signs in. The receipts and
 * the alerts that carry them are drawn without it.
 */
export const shareService = lazyModule<typeof Share>(() => import('@/services/share/shareView'));
