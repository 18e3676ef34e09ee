/*
 * Draws the real home screen inside the app, with blocs built on stub repositories, and checks the
 * card of today's figures from loading through failure to refresh. One log collects the requests
 * of all three repositories, so tests can assert their order as well as their number. openHome
 * does the setup and first load; the tests then read figures by test id. History pages come from a
 * replaceable function, which lets a test hold, fail or change an answer midway.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { AccountBloc, type AccountWalletRepository } from '@/features/account';
import { HistoryBloc, type HistoryBlocRepository } from '@/features/history';
import { HomeScreen } from '@/features/home';
import { BottomNavbarBloc } from '@/features/mainMenu/BottomNavbarBloc';
import { TransportFailure } from '@/lib/http';
import type { History } from '@/models/history/History';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import type { RouteGenerator } from '@/navigation/navigator';
import { MyApp } from '@/root/MyApp';
import { serverTime } from '@/test/fakeHistory';
import { fakeScope, routesDrawing, sessionWith, settle } from '@/test/screenTestKit';
import { DaySummaryBloc } from './DaySummaryBloc';

// With fake timers, whatever is still scheduled after a test is run inside act, so late updates do
// not spill into the next one.
jest.useFakeTimers();
afterEach(() => act(() => jest.runOnlyPendingTimers()));

/**
 * Rows meant for today use 0 hours: even one hour back would fall on yesterday when the tests run
 * just after midnight.
 */
const hoursAgo = (h: number) => serverTime(Date.now() - h * 3_600_000);
let id = 1;
const row = (type: string, amount: number, cdate: string, transactionType = 'Minus'): HistoryDetail => ({
  id: String(id++),
  masterSim: '2055550001',
  msisdn: '2091234567',
  amount: String(amount),
  type,
  channel: 'SENDRO',
  transactionType,
  status: 'SUCCESS',
  cdate,
});
/**
 * rowCount equals the rows given, so one page is the whole history and the count has no second
 * page to ask.
 */
const page = (details: HistoryDetail[]): History => ({
  resultCode: 2000,
  rowCount: details.length,
  firstRow: null,
  lastRow: null,
  receiveCount: null,
  paidCount: null,
  details,
});

// Today's rows, then one dated well before today (two days back, whatever the hour now).
const todayRows = () => [
  row('TOPUP', 50_000, hoursAgo(0)),
  row('REFILLCARD', 30_000, hoursAgo(0)),
  row('RECHARGE', 1_000_000, hoursAgo(0), 'Plus'),
  row('TOPUP', 9_999, hoursAgo(48)),
];

/**
 * Both are shared with the stubs in openHome: the log is emptied before each test, and `pages` is
 * set by openHome and may be replaced later by the test.
 */
let log: string[];
let pages: () => Promise<History>;

/**
 * With no argument, it returns once the first count has finished. When `firstPages` is given the
 * count may still be pending, so waiting for it is left to the test.
 */
async function openHome(firstPages?: () => Promise<History>) {
  sessionWith({
    Phone: '"2055550001"',
    User: JSON.stringify({ Resultcode: 1000, Detail: 'ok', userID: 7, token: 'tok' }),
  });
  let rows = todayRows();
  // The stubs have just the method these tests reach, hence the casts.
  const account = new AccountBloc({
    fetchAllWallets: async () => {
      log.push('wallets');
      return [
        { resultCode: 2000, detail: '60000000', status: true },
        { resultCode: 2000, detail: '2000000', status: true },
      ];
    },
  } as unknown as AccountWalletRepository);
  const history = new HistoryBloc({
    fetchLatestHistory: async () => {
      log.push('latest');
      return page(rows);
    },
  } as unknown as HistoryBlocRepository);
  const day = new DaySummaryBloc({
    fetchHistory: async (_type, _msisdn, token, pageNo) => {
      // The token is logged to show that the one in the stored session, "tok", is what the count
      // sends.
      log.push(`ALL ${pageNo} ${token}`);
      // Looked up at each request, so a replacement made by a test applies from the next page on.
      return pages();
    },
  });
  pages = firstPages ?? (async () => page(rows));
  const others = routesDrawing([]);
  const routes: RouteGenerator = (name, args) =>
    name === '/home'
      ? { name, style: 'plain', recordedName: name, render: () => <HomeScreen /> }
      : others(name, args);
  render(
    <MyApp
      scope={fakeScope({
        accountBloc: account,
        historyBloc: history,
        daySummaryBloc: day,
        bottomNavbarBloc: new BottomNavbarBloc(),
      })}
      initialRoute={{ name: '/home' }}
      routeGenerator={routes}
    />,
  );
  await settle();
  if (!firstPages) await act(() => day.idle());
  return { day, setRows: (next: HistoryDetail[]) => (rows = next) };
}

/**
 * Returns the raw text of one figure; a missing test id throws, so an absent line cannot pass for
 * an empty one.
 */
const figure = (line: string) => screen.getByTestId(`today.figures.${line}`).props.children;

beforeEach(() => {
  log = [];
});

describe("today's card on the home", () => {
  it('asks after the wallets and latest rows, and shows each kind and the totals of today only', async () => {
    await openHome();
    // The count comes last because the home asks for it once its latest rows are in.
    expect(log).toEqual(['wallets', 'latest', 'ALL 1 tok']);
    expect(figure('out.TOPUP.count')).toBe('1 ລາຍການ');
    // The TOPUP of two days ago would make this 59,999 if it were counted.
    expect(figure('out.TOPUP.total')).toBe('- 50,000 ກີບ');
    expect(figure('out.REFILLCARD.total')).toBe('- 30,000 ກີບ');
    // A kind without sales today still has its line, at zero.
    expect(figure('out.BOOKSIM.count')).toBe('0 ລາຍການ');
    expect(figure('in.RECHARGE.total')).toBe('+ 1,000,000 ກີບ');
    // 50,000 + 30,000; the incoming recharge stays out of this sum.
    expect(figure('outTotal')).toBe('- 80,000 ກີບ');
    expect(figure('inTotal')).toBe('+ 1,000,000 ກີບ');
    // Labels are looked up within the card, so the same words elsewhere on the home neither
    // satisfy nor confuse the check.
    const card = screen.getByTestId('today.card');
    ['ໂອນເງິນ', 'ຂາຍບັດ', 'ຊື້ເບີໂທ', 'ຕື່ມເງິນ', 'ໂອນເງິນເຂົ້າ', 'ມື້ນີ້'].forEach((label) =>
      expect(within(card).getByText(label)).toBeOnTheScreen(),
    );
  });

  it('shows its placeholder while counting, and on a failure its own retry instead of any figure', async () => {
    // Holds the reject function of the pending page once that page is asked; until then it does
    // nothing.
    let fail: (e: Error) => void = () => undefined;
    const { day } = await openHome(() => new Promise((_r, reject) => (fail = reject)));
    expect(screen.getByTestId('today.placeholder')).toBeOnTheScreen();
    await act(async () => fail(new TransportFailure('connectTimeout')));
    await act(() => day.idle());
    expect(screen.queryByTestId('today.figures')).toBeNull();
    expect(within(screen.getByTestId('today.error')).getByText('ນັບຍອດມື້ນີ້ບໍ່ໄດ້')).toBeOnTheScreen();
    // Must be replaced before the retry is pressed, or the new count would get another promise
    // that stays pending.
    pages = async () => page(todayRows());
    await act(async () => {
      fireEvent.press(screen.getByTestId('today.retry'));
    });
    await settle();
    await act(() => day.idle());
    expect(figure('outTotal')).toBe('- 80,000 ກີບ');
  });

  it('counts again on a pull-to-refresh', async () => {
    const { day } = await openHome();
    await act(async () => {
      // The handler is called directly in place of a pull gesture.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    await act(() => day.idle());
    // The latest rows are the ones already counted, so it is the refresh itself that brings the
    // second "ALL" request.
    expect(log).toEqual(['wallets', 'latest', 'ALL 1 tok', 'wallets', 'latest', 'ALL 1 tok']);
  });
});
