/*
 * Checks `isSummaryShown` alone, without rendering the card, through a table of state kind,
 * summary and whether rows are shown. The summaries are chosen against the expected answer where
 * the result code should not matter, such as a failed one that is still shown.
 */
import { HistorySummary } from '@/models/history/HistorySummary';
import type { HistoryState } from '@/features/history/HistoryBloc';
import { isSummaryShown } from './DashboardCard';

const ok = { ...HistorySummary.empty(), resultCode: 2000, rowCount: 3 };
const failed = { ...HistorySummary.empty(), resultCode: 4000 };
/**
 * The cast is enough because `isSummaryShown` reads nothing of the state but its `kind`.
 */
const state = (kind: string) => ({ kind }) as unknown as HistoryState;

describe('DashboardCard shows its summary', () => {
  it.each([
    ['a page of any type whose own summary succeeded', 'GotTransferHistory', ok, false, true],
    ['a page whose own summary did not', 'GotAllHistory', failed, true, false],
    ['a summary state with rows shown', 'GotLoadedAllHistorySummary', failed, true, true],
    ['a summary state without rows', 'GotLoadedTopupSimHistorySummary', ok, false, false],
    ['an error state with rows shown', 'PincardRechargeHistoryError', HistorySummary.empty(), true, true],
    ['an error state without rows', 'AllHistoryError', ok, false, false],
    ['card lines that arrived, whatever the rows', 'GotPincardRechargeHistoryDetail', failed, false, true],
    ['card lines loading', 'PincardRechargeDetailLoading', ok, true, false],
    ['a tab change', 'CurrentSelectedTab', ok, true, false],
    ['the latest rows', 'GotLatestHistory', ok, true, false],
  ])('on %s: %p', (_name, kind, summary, hasItems, shown) => {
    expect(isSummaryShown(state(kind), summary, hasItems)).toBe(shown);
  });
});
