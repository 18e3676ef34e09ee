/*
 * Runs the history screen inside the app shell, with a real HistoryBloc over an in-memory server,
 * and checks what the lists, header and navigation show. A test hands rows to openHistory, which
 * stores a session, renders the app at /history and settles, so the first request, if one was
 * sent, has been answered by the time it returns. Scrolls, retries and tab presses then drive
 * further requests, and each one is recorded in the shared asked array. Assertions compare that
 * array with listRows, which reads list data instead of drawn cells. The session must be stored
 * before rendering, because opening the screen already needs it.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { TransportFailure } from '@/lib/http';
import type { History, HistoryType } from '@/models/history/History';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import type { RouteGenerator } from '@/navigation/navigator';
import { MyApp } from '@/root/MyApp';
import { fakeScope, routesDrawing, sessionWith, settle, stackNames } from '@/test/screenTestKit';
import { HistoryBloc, type HistoryBlocRepository } from './HistoryBloc';
import { HistoryScreen } from './HistoryScreen';

import * as measure from '@shopify/flash-list/dist/recyclerview/utils/measureLayout';

// Timers stand still until a test moves them, so nothing the app schedules can fire by chance
// between an action and its assertion.
jest.useFakeTimers();
// A window three rows high, so the near-end rule is what asks for the next page.
beforeEach(() => {
  // The test renderer performs no layout, so the list would have no real sizes to work with. Both
  // measurements get the same fixed box of 400 by 300.
  const window = () => ({ x: 0, y: 0, width: 400, height: 300 });
  jest.mocked(measure.measureParentSize).mockImplementation(window);
  jest.mocked(measure.measureFirstChildLayout).mockImplementation(window);
});
// Leftover timers run inside act, so the state updates they cause are flushed here and not in the
// middle of the next test.
afterEach(() => act(() => jest.runAllTimers()));

const pad = (n: number) => String(n).padStart(2, '0');

/** `count` rows of `type`, newest first, one an hour back from `newest`. */
function rowsOf(
  type: Exclude<HistoryType, 'ALL'>,
  count: number,
  newest = new Date(2024, 4, 10, 22),
): HistoryDetail[] {
  // Months count from 0, so the default start is 10 May: row 0 is 2024-05-10T22:00:00, row 22 is
  // midnight, and 25 rows run back into 9 May. Even indexes are Minus and odd ones Plus, so 25
  // rows hold 13 Minus and 12 Plus. Ids depend on type and index alone, so two calls with the same
  // type repeat the same ids.
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(newest.getTime() - i * 3_600_000);
    return {
      id: `${type}-${i}`,
      masterSim: '2055550001',
      msisdn: `20999${String(i).padStart(5, '0')}`,
      amount: String(1000 * (i + 1)),
      type,
      channel: type === 'BOOKSIM' ? 'MMONEY' : '',
      transactionType: i % 2 ? 'Plus' : 'Minus',
      status: 'Success',
      cdate: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:00:00`,
    };
  });
}

type Server = {
  rows: Partial<Record<HistoryType, HistoryDetail[]>>;
  /** Leaves RowCount out of every page. */
  withoutRowCount?: boolean;
  /** Answers the listed calls (counted from 1) with a failure instead. */
  failures?: Record<number, () => unknown>;
};

/** A history server over fixed rows, paging by 10; records each page asked for. */
function fakeServer(server: Server) {
  const asked: [HistoryType, number][] = [];
  const repository: HistoryBlocRepository = {
    fetchHistory: async (type, _msisdn, _token, pageNo) => {
      asked.push([type, pageNo]);
      // The call has just been pushed, so asked.length is its own number, counted from 1. A
      // failure belongs to a call and not to a page: with an entry for 2, the request for page 2
      // fails once, and its retry is call 3 and succeeds.
      const failure = server.failures?.[asked.length];
      if (failure) throw failure();
      // Looked up again on each call, so a test can replace server.rows.ALL between requests and
      // have the next page cut from the new rows.
      const all = server.rows[type] ?? [];
      // The counts cover all rows of the type, while details is one slice of them: of 25 rows,
      // page 3 is slice(20, 30) and holds 5. A page past the end is a normal answer with empty
      // details.
      const page: History = {
        resultCode: 2000,
        rowCount: server.withoutRowCount ? null : all.length,
        firstRow: all[0]?.cdate ?? null,
        lastRow: all.at(-1)?.cdate ?? null,
        receiveCount: all.filter((r) => r.transactionType !== 'Minus').length,
        paidCount: all.filter((r) => r.transactionType === 'Minus').length,
        details: all.slice((pageNo - 1) * 10, pageNo * 10),
      };
      return page;
    },
    // Rejecting keeps an unexpected use of these two calls from passing as an empty result.
    fetchLatestHistory: () => Promise.reject(new Error('not used')),
    fetchPincardRechargeDetail: () => Promise.reject(new Error('not used')),
  };
  return { repository, asked };
}

const others = routesDrawing(['/bill']);
const routes: RouteGenerator = (name, args) =>
  name === '/history'
    ? { name, style: 'plain', recordedName: name, render: () => <HistoryScreen /> }
    : others(name, args);

/**
 * The default refers to signedIn, declared further down. That works because a default argument is
 * evaluated when the function is called, after the module has loaded.
 */
async function openHistory(server: Server, session: Record<string, string> = signedIn) {
  const { repository, asked } = fakeServer(server);
  const historyBloc = new HistoryBloc(repository);
  sessionWith(session);
  render(
    <MyApp scope={fakeScope({ historyBloc })} initialRoute={{ name: '/history' }} routeGenerator={routes} />,
  );
  await settle();
  return { historyBloc, asked };
}

/**
 * The stored values are JSON text, which is why the phone number carries its own pair of quotes.
 */
const signedIn = {
  User: '{"Resultcode":1000,"Detail":"ok","userID":7,"token":"tok"}',
  Phone: '"2055550001"',
};

/** The rows a list holds, whether drawn yet or not. */
const listRows = (type: string): string[] => {
  // The data prop is read because FlashList mounts just the rows near its window. A list that is
  // not mounted gives [] like an empty one, provided another FlashList is mounted; with none at
  // all the query throws.
  const lists = screen.UNSAFE_getAllByType(FlashList);
  const list = lists.find((l) => l.props.testID === `history.list.${type}`);
  return ((list?.props.data ?? []) as HistoryDetail[]).map((row) => row.id);
};

/** Scrolls a list until its last row shown is in sight (rows are 100 high under a header of 100). */
async function scrollToEnd(type: string) {
  const list = screen.getByTestId(`history.list.${type}`);
  const rows = listRows(type).length;
  await act(async () => {
    // For 10 rows the offset is 800 and the content is 1200 high. The window then ends at 1100,
    // the bottom of the last row (100 of header plus 10 x 100), with 100 left below it. Math.max
    // keeps the offset from going negative for fewer than two rows.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { y: Math.max(0, rows * 100 - 200), x: 0 },
        contentSize: { height: rows * 100 + 200, width: 400 },
        layoutMeasurement: { height: 300, width: 400 },
      },
    });
  });
  await settle();
}

/** Scrolls to the end again and again until no new page is asked for. */
async function scrollThrough(type: string, asked: unknown[]) {
  // For 25 rows, two rounds bring pages 2 and 3 and a third adds nothing and returns. The cap of
  // 10 ends the loop should requests never stop, which leaves the caller's check on asked to fail.
  for (let i = 0; i < 10; i++) {
    const before = asked.length;
    await scrollToEnd(type);
    if (asked.length === before) return;
  }
}

/**
 * Gives back a factory, the form Server.failures takes, so the error is created at the moment the
 * call fails.
 */
const bad = (status: number) => () => new TransportFailure('badResponse', { status, body: '' });
/**
 * Children may be one value or an array of pieces; flattening and joining makes both comparable
 * with a plain string.
 */
const text = (testID: string) => [screen.getByTestId(testID).props.children].flat().join('');

describe('HistoryScreen lists', () => {
  it('pages the ALL list to its end: every row once, in order, and nothing asked after the last page', async () => {
    const rows = rowsOf('TOPUP', 25);
    const { asked } = await openHistory({ rows: { ALL: rows } });
    expect(asked).toEqual([['ALL', 1]]);
    expect(text('history.count')).toBe('25');
    // The card splits the 25 rows by transactionType: the 12 Plus rows count as in, the 13 Minus
    // rows as out.
    expect(text('dashboardCard.count')).toBe('25 ລາຍການ');
    expect(text('dashboardCard.in')).toBe('12 ລາຍການ');
    expect(text('dashboardCard.out')).toBe('13 ລາຍການ');

    await scrollThrough('ALL', asked);
    expect(asked).toEqual([
      ['ALL', 1],
      ['ALL', 2],
      ['ALL', 3],
    ]);
    expect(listRows('ALL')).toEqual(rows.map((r) => r.id));
    // Page 3 brought the total to the row count of 25, so one more scroll must leave asked at
    // three entries.
    await scrollToEnd('ALL');
    expect(asked).toHaveLength(3);
    expect(screen.queryByTestId('noItemsFound')).not.toBeOnTheScreen();
  });

  // The last two columns are the number of requests and the number of rows shown. With a row
  // count, having 10 of 10 rows ends the list after one request. Without it, the end shows in a
  // page of fewer than 10: 20 rows need an empty third page, while 13 rows end on the 3 rows of
  // page 2.
  it.each([
    ['a first page of 7 rows', { rows: { ALL: rowsOf('TOPUP', 7) } }, 1, 7],
    ['a full first page that is every row', { rows: { ALL: rowsOf('TOPUP', 10) } }, 1, 10],
    [
      'full pages without a row count, until an empty one',
      { rows: { ALL: rowsOf('TOPUP', 20) }, withoutRowCount: true },
      3,
      20,
    ],
    [
      'a short page without a row count',
      { rows: { ALL: rowsOf('TOPUP', 13) }, withoutRowCount: true },
      2,
      13,
    ],
  ])('ends on %s', async (_name, server: Server, pages, shown) => {
    const { asked } = await openHistory(server);
    await scrollThrough('ALL', asked);
    // Comparing with the whole run from 1 to pages also rules out a page asked for twice or out of
    // order.
    expect(asked.map(([, page]) => page)).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
    expect(listRows('ALL')).toHaveLength(shown);
  });

  it('shows the empty notice for an empty first page', async () => {
    await openHistory({ rows: {} });
    expect(screen.getByTestId('noItemsFound')).toBeOnTheScreen();
  });

  it('shows a failed first page with its retry, which loads it', async () => {
    // Call 1 alone is set to fail, so the retry, which is call 2 but still page 1, gets the 4
    // rows.
    const { asked } = await openHistory({ rows: { ALL: rowsOf('TOPUP', 4) }, failures: { 1: bad(500) } });
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(listRows('ALL')).toEqual([]);

    fireEvent.press(screen.getByTestId('firstPageError.retry'));
    await settle();
    expect(asked).toEqual([
      ['ALL', 1],
      ['ALL', 1],
    ]);
    expect(listRows('ALL')).toHaveLength(4);
    expect(screen.queryByTestId('firstPageError.retry')).not.toBeOnTheScreen();
  });

  it('keeps the rows of a failed later page and retries that page', async () => {
    // Call 2 is the request for page 2, made with 10 of the 15 rows loaded. Its retry is call 3
    // and brings the remaining 5.
    const { asked } = await openHistory({ rows: { ALL: rowsOf('TOPUP', 15) }, failures: { 2: bad(400) } });
    await scrollToEnd('ALL');
    expect(asked).toEqual([
      ['ALL', 1],
      ['ALL', 2],
    ]);
    expect(listRows('ALL')).toHaveLength(10);
    expect(screen.getByText('ເກີດຂໍ້ຜິດພາດ')).toBeOnTheScreen();

    // Scrolling on does not ask again by itself; the retry does.
    await scrollToEnd('ALL');
    expect(asked).toHaveLength(2);
    fireEvent.press(screen.getByTestId('newPageError.retry'));
    await settle();
    expect(asked.at(-1)).toEqual(['ALL', 2]);
    expect(listRows('ALL')).toHaveLength(15);
  });

  it('without a stored phone number shows the first-page error and asks for nothing, until the retry can', async () => {
    const { asked } = await openHistory({ rows: { ALL: rowsOf('TOPUP', 3) } }, { User: signedIn.User });
    expect(asked).toEqual([]);
    expect(screen.getByTestId('firstPageError.retry')).toBeOnTheScreen();

    // The session changes while the screen stays mounted, so the retry has to look the phone
    // number up again instead of reusing what was missing at the start.
    sessionWith(signedIn);
    fireEvent.press(screen.getByTestId('firstPageError.retry'));
    await settle();
    expect(asked).toEqual([['ALL', 1]]);
    expect(listRows('ALL')).toHaveLength(3);
  });

  it('refreshes a list on a pull: page 1 again, replacing its rows, and the stored summary emptied', async () => {
    const server: Server = { rows: { ALL: rowsOf('TOPUP', 12) } };
    const { asked, historyBloc } = await openHistory(server);
    await scrollToEnd('ALL');
    expect(listRows('ALL')).toHaveLength(12);

    // These ids repeat those of the first load, so the drop from 12 rows to 3 is what shows that
    // the rows were replaced and not appended.
    server.rows.ALL = rowsOf('TOPUP', 3, new Date(2024, 4, 11, 9));
    // Spying starts after the first loads, so the recorded calls are those of the pull. The spy
    // still runs the real add.
    const sent = jest.spyOn(historyBloc, 'add');
    await act(async () => {
      screen.getByTestId('history.list.ALL').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(sent.mock.calls.map(([event]) => event.kind)).toEqual(['OnRefreshTabview', 'OnGetAllHistory']);
    expect(asked.at(-1)).toEqual(['ALL', 1]);
    expect(listRows('ALL')).toEqual(server.rows.ALL.map((r) => r.id));
    expect(text('history.count')).toBe('3');
  });
});

describe('HistoryScreen tabs', () => {
  // Built anew for each test, since the fake server reads the object it is given on each call. ALL
  // has 14 rows, so its row count differs from the 10 rows of its first page.
  const server = (): Server => ({
    rows: { ALL: rowsOf('TOPUP', 14), TOPUP: rowsOf('TOPUP', 6), REFILLCARD: rowsOf('REFILLCARD', 2) },
  });

  it('builds a list when its tab is first shown and keeps the lists already shown', async () => {
    const { asked, historyBloc } = await openHistory(server());
    expect(asked).toEqual([['ALL', 1]]);
    expect(screen.getByTestId('history.tab.0')).toBeSelected();

    // Positions in the tab bar: 0 is ALL, 2 is TOPUP and 3 is REFILLCARD.
    fireEvent.press(screen.getByTestId('history.tab.2'));
    await settle();
    expect(screen.getByTestId('history.tab.2')).toBeSelected();
    expect(historyBloc.helper.tabIndex).toBe(2);
    expect(asked).toEqual([
      ['ALL', 1],
      ['TOPUP', 1],
    ]);
    expect(listRows('TOPUP')).toHaveLength(6);
    expect(text('history.count')).toBe('6');

    fireEvent.press(screen.getByTestId('history.tab.0'));
    await settle();
    // Back on ALL: its rows are still there, and the header shows its stored summary.
    expect(asked).toHaveLength(2);
    expect(listRows('ALL')).toHaveLength(10);
    expect(text('history.count')).toBe('14');
    expect(screen.queryByTestId('history.list.REFILLCARD')).not.toBeOnTheScreen();
  });

  it('shows only its own type in each list', async () => {
    await openHistory(server());
    fireEvent.press(screen.getByTestId('history.tab.3'));
    await settle();
    expect(listRows('REFILLCARD')).toEqual(['REFILLCARD-0', 'REFILLCARD-1']);
    expect(within(screen.getByTestId('history.page.3')).queryAllByText('ໂອນເງິນ')).toEqual([]);
  });

  it('opens a row\'s bill at "/bill" over the list, and back finds the list as it was', async () => {
    const { asked } = await openHistory(server());
    // The ALL list is filled with TOPUP rows here, hence the id of the row pressed.
    fireEvent.press(screen.getByTestId('historyListItems.TOPUP-1'));
    await settle();
    expect(stackNames()).toEqual(['/history', '/bill']);
    expect(text('bill.id')).toBe('TOPUP-1');

    fireEvent.press(screen.getByTestId('bill.back'));
    await settle();
    expect(stackNames()).toEqual(['/history']);
    // Still a single request: the list stayed mounted under the bill, so going back loads nothing.
    expect(asked).toEqual([['ALL', 1]]);
    expect(listRows('ALL')).toHaveLength(10);
  });
});
