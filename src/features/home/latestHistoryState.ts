import type { HistoryState } from '@/features/history';

/**
 * The history state the latest transactions draw, given the one drawn so far and a new one. Only the latest
 * history's own states count. A failure counts only while the latest history is loading: the bill sheet's card
 * lines fail into the same error state, and they must not replace the rows the agent is looking at.
 */
export function nextLatestHistoryState(shown: HistoryState, next: HistoryState): HistoryState {
  switch (next.kind) {
    case 'LatestHistoryLoading':
    case 'GotLatestHistory':
      return next;
    case 'HistoryError':
      return shown.kind === 'LatestHistoryLoading' ? next : shown;
    default:
      return shown;
  }
}
