import { lazyEntry } from '@/lib/lazyEntry';
import type { HistoryDetail } from '@/models/history/HistoryDetail';

// The rows live in the app-wide history machine; the root hands down a reader of them, since the history
// feature itself shows the SIM sale's bills and so cannot be imported from here without a cycle.
const entry = lazyEntry<readonly HistoryDetail[]>('LatestHistoryRows');

/** Given by the composition root: the latest history rows the home screen loaded, read when asked. */
export const LatestRowsProvider = entry.Provider;

export const useLatestRowsReader = entry.useGetter;
