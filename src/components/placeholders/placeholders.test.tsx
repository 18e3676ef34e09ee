/*
 * Renders small display components one at a time and checks what can be found on screen by test id
 * or text. The loading placeholders and the dashed line are checked by which parts appear and how
 * many. The error panels are also pressed, to show that the retry callback they were given is the
 * one that runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { s } from '@/theme/scale';
import { Dash } from '@/components/controls/Ticket';
import {
  ErrorWithRetryButton,
  FirstPageErrorIndicator,
  NewPageErrorIndicator,
  NoData,
  NoItemsFoundIndicator,
} from '@/components/indicators/panels';
import { LoadingHistoryCard } from './LoadingHistoryCard';
import { LoadingHistorySummaryCard } from './LoadingHistorySummaryCard';

describe('placeholders', () => {
  it.each([
    [true, ['loadingSummary.top']],
    [false, ['loadingSummary.top', 'loadingSummary.in', 'loadingSummary.out']],
  ])('the summary placeholder with summaryOnly %p shows %p', (summaryOnly, shown) => {
    render(<LoadingHistorySummaryCard summaryOnly={summaryOnly} />);
    const all = ['loadingSummary.top', 'loadingSummary.in', 'loadingSummary.out'];
    // The filter keeps the order of `all` and drops ids that are not drawn, so one comparison
    // proves both presence and absence: with true, the "in" and "out" parts must be missing.
    expect(all.filter((id) => screen.queryByTestId(id))).toEqual(shown);
  });

  it('the transaction placeholder has ten rows', () => {
    render(<LoadingHistoryCard />);
    expect(screen.getAllByTestId('loadingHistoryCard.row')).toHaveLength(10);
  });
});

describe('Dash', () => {
  // One dash for each full ten units: 299 gives 29, not 30, and 5 gives none.
  it.each([
    [300, 30],
    [299, 29],
    [5, 0],
  ])('a line %p units wide has %p dashes', (units, count) => {
    render(<Dash width={s(units)} />);
    // `queryAll` returns an empty list where `getAll` would throw, which the row with zero dashes
    // needs.
    expect(screen.queryAllByTestId('dash.segment')).toHaveLength(count);
  });
});

describe('error panels and empty notices', () => {
  it.each<[string, string, (retry: () => void) => React.ReactElement]>([
    [
      'errorWithRetry.retry',
      'wallet failed',
      (r) => <ErrorWithRetryButton message="wallet failed" onRetry={r} />,
    ],
    [
      'firstPageError.retry',
      'page failed',
      (r) => <FirstPageErrorIndicator message="page failed" onTryAgain={r} />,
    ],
    ['newPageError.retry', 'ເກີດຂໍ້ຜິດພາດ', (r) => <NewPageErrorIndicator onTryAgain={r} />],
  ])('%p shows %p and retries', async (retryID, text, panel) => {
    const retry = jest.fn();
    render(panel(retry));
    // Lets updates that start on mount settle inside `act` before anything is read.
    await act(async () => {});
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId(retryID));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('both empty notices read "ບໍ່ມີລາຍການ"', async () => {
    render(
      <>
        <NoItemsFoundIndicator />
        <NoData />
      </>,
    );
    await act(async () => {});
    expect(screen.getAllByText('ບໍ່ມີລາຍການ')).toHaveLength(2);
  });
});
