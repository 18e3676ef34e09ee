/*
 * Checks the pure functions behind the home screen: whether the large wallet card floats at a
 * scroll offset, and which history state the transaction list keeps.
 */
import type { HistoryState } from '@/features/history';
import { headerBottom, headerHeights, isWalletCardFloating } from './homeLayout';
import { nextLatestHistoryState } from './latestHistoryState';

describe('the floating wallet card', () => {
  // A 690-high screen: E = 207, C = 138, so the header reaches its collapsed height from p = 82.
  const { expanded, collapsed } = headerHeights(690);

  // The limit is 207 - 16 = 191 and the comparison is strict: offset 15.9 leaves 191.1 and floats,
  // 16 leaves 191 and doesn't. A null offset counts as fully expanded.
  it.each<[number | null, number, boolean]>([
    [null, 207, true],
    [0, 207, true],
    [15, 192, true],
    [15.9, 191.1, true],
    [16, 191, false],
    [81, 126, false],
    [82, 138, false],
    [500, 138, false],
  ])('at scroll offset %p the header ends at %p; floating: %p', (p, bottom, floating) => {
    // Compared with a tolerance because the heights are floating-point products with 0.3 and 0.2.
    expect(headerBottom(p, expanded, collapsed)).toBeCloseTo(bottom);
    expect(isWalletCardFloating(headerBottom(p, expanded, collapsed), expanded)).toBe(floating);
  });
});

describe('the latest transactions follow only their own states', () => {
  const loading: HistoryState = { kind: 'LatestHistoryLoading' };
  const got = {
    kind: 'GotLatestHistory',
    latestHistory: {
      resultCode: 2000,
      rowCount: 0,
      firstRow: '',
      lastRow: '',
      receiveCount: null,
      paidCount: null,
      details: [],
    },
  } as HistoryState;
  const error: HistoryState = { kind: 'HistoryError', resultDesc: 'x' };
  // Only the kind is filled in, hence the cast: nextLatestHistoryState looks at nothing else.
  const billLines = { kind: 'PincardRechargeDetailLoading' } as HistoryState;
  const page = { kind: 'AllHistoriesLoading' } as HistoryState;

  it.each<[string, HistoryState, HistoryState, HistoryState]>([
    ['loading replaces the rows', got, loading, loading],
    ['an answer replaces the loading', loading, got, got],
    ['a failure of the latest request is shown', loading, error, error],
    ['a failure of the bill lines leaves the rows', got, error, got],
    ['the bill lines loading leaves the rows', got, billLines, got],
    ['a history page leaves the rows', got, page, got],
  ])('%s', (_name, shown, next, drawn) => {
    // toBe demands the very same object, so returning a copy of the drawn state would fail.
    expect(nextLatestHistoryState(shown, next)).toBe(drawn);
  });
});
