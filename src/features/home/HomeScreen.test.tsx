/*
 * Mounts the home screen inside the whole app, with the real account, history, day-summary and
 * navigation-bar blocs over fake repositories. `openHome` stores a session, builds the blocs,
 * renders the app and waits for the first answers, so a test starts from a loaded screen. The
 * fakes are looked up at the moment of each request: a test changes the first answers by replacing
 * them before `openHome`, and later ones by replacing them after it. What was asked is read from
 * the recorded calls, what was drawn from the test ids.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { AccountBloc, type AccountWalletRepository } from '@/features/account';
import { HistoryBloc, type HistoryBlocRepository } from '@/features/history';
import { DaySummaryBloc } from '@/features/daySummary';
import { BottomNavbarBloc } from '@/features/mainMenu/BottomNavbarBloc';
import type { History } from '@/models/history/History';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import type { WalletModel } from '@/models/WalletModel';
import type { RouteGenerator } from '@/navigation/navigator';
import { MyApp } from '@/root/MyApp';
import { screen as device } from '@/theme/scale';
import { fakeScope, routesDrawing, sessionWith, settle, stackNames } from '@/test/screenTestKit';
import { HomeScreen } from './HomeScreen';

// Time stands still unless a test advances it, so the one-second card change can be checked both
// while it runs and after it.
jest.useFakeTimers();
// Runs the timers a test left pending inside `act`, so the state updates they cause are applied
// before the next test.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

/**
 * `detail` is the balance as a string of digits: '60000000' is drawn as "60,000,000 ກີບ".
 */
const wallet = (detail: string, status = true): WalletModel => ({ resultCode: 2000, detail, status });
/**
 * One outgoing transfer from the number in `SESSION`. The id ends up in the drawn row's test id,
 * so `row('9')` is found as `historyListItems.9`.
 */
const row = (id: string, amount = '20000'): HistoryDetail => ({
  id,
  masterSim: '2055550001',
  msisdn: '2099990000',
  amount,
  type: 'TOPUP',
  channel: 'SENDRO',
  transactionType: 'Minus',
  status: 'SUCCESS',
  cdate: '2024-05-01T10:05:00',
});
/**
 * The counts follow the rows given, all of them paid since `row` makes only "Minus" ones.
 * `resultCode` can be set apart from them, for an answer that has rows but is not a 2000.
 */
const page = (details: HistoryDetail[], resultCode = 2000): History => ({
  resultCode,
  rowCount: details.length,
  firstRow: '2024-05-01T10:05:00',
  lastRow: '2024-04-01T10:05:00',
  receiveCount: 0,
  paidCount: details.length,
  details,
});

/**
 * Both values are JSON text as the store keeps it, which is why the phone carries quotes inside
 * its string; the screen gets 2055550001 without them.
 */
const SESSION = {
  Phone: '"2055550001"',
  User: JSON.stringify({ Resultcode: 1000, Detail: 'ok', userID: 7, token: 'tok' }),
};

type Fakes = {
  wallets: () => Promise<unknown>;
  latest: () => Promise<History>;
  walletCalls: unknown[][];
  latestCalls: unknown[][];
};
/**
 * Closed over by the repositories in `blocs` as a variable, not as a value, so a new function put
 * in it counts from the next request on.
 */
let fakes: Fakes;

function blocs() {
  const account = new AccountBloc({
    fetchAllWallets: (...args: unknown[]) => {
      // Records the number, the user id and the token only; further arguments of the bloc would
      // otherwise break the equality checks.
      fakes.walletCalls.push(args.slice(0, 3));
      return fakes.wallets();
    },
  } as unknown as AccountWalletRepository);
  const history = new HistoryBloc({
    fetchLatestHistory: (...args: unknown[]) => {
      fakes.latestCalls.push(args.slice(0, 2));
      return fakes.latest();
    },
  } as unknown as HistoryBlocRepository);
  // Today's count reads the same fake history: an empty one.
  const day = new DaySummaryBloc({ fetchHistory: async () => page([]) });
  return { account, history, day, navbar: new BottomNavbarBloc() };
}

// A fresh object for each test, so neither the recorded calls nor a replaced answer carry over.
beforeEach(() => {
  fakes = {
    wallets: async () => [wallet('60000000'), wallet('2000000')],
    latest: async () => page([row('1'), row('2')]),
    walletCalls: [],
    latestCalls: [],
  };
});

/**
 * The session has to be stored before rendering, because the screen reads it as soon as it opens.
 * The blocs are returned for tests that add events or read state directly.
 */
async function openHome(session: Record<string, string> = SESSION) {
  sessionWith(session);
  const made = blocs();
  const others = routesDrawing(['/home/Transfer']);
  // Only `/home` draws the real screen; other names go to the test kit's routes, which is enough
  // to see what was opened.
  const routes: RouteGenerator = (name, args) =>
    name === '/home'
      ? { name, style: 'plain', recordedName: name, render: () => <HomeScreen /> }
      : others(name, args);
  render(
    <MyApp
      scope={fakeScope({
        accountBloc: made.account,
        historyBloc: made.history,
        daySummaryBloc: made.day,
        bottomNavbarBloc: made.navbar,
      })}
      initialRoute={{ name: '/home' }}
      routeGenerator={routes}
    />,
  );
  await settle();
  // Waits for both blocs to finish their events. A test that holds an answer back therefore
  // installs it after opening.
  await act(async () => {
    await made.account.idle();
    await made.history.idle();
  });
  return made;
}

const list = () => screen.getByTestId('home.list');
const latest = () => screen.getByTestId('latestHistory');
/**
 * Sends only the offset, the one part of the event the screen's handler reads.
 */
const scrollTo = (y: number) =>
  act(() => {
    fireEvent.scroll(list(), { nativeEvent: { contentOffset: { x: 0, y } } });
  });

describe('HomeScreen', () => {
  it('greets the agent by number, and asks for both wallets and the latest rows with the stored session', async () => {
    await openHome();
    expect(screen.getByTestId('home.phone').props.children).toBe('ເບີໂທ: 2055550001');
    // A single call brings both wallets, so one entry is expected here and not two.
    expect(fakes.walletCalls).toEqual([['2055550001', 7, 'tok']]);
    expect(fakes.latestCalls).toEqual([['2055550001', 'tok']]);
    const card = screen.getByTestId('home.floatingCard');
    expect(within(card).getByText('60,000,000 ກີບ')).toBeOnTheScreen();
    expect(within(latest()).getAllByTestId(/^historyListItems\.\d+$/)).toHaveLength(2);
    const tiles = screen.getAllByTestId(/^home\.feature\./).map((tile) => tile.props.testID);
    expect(tiles).toEqual([
      'home.feature./home/Transfer',
      'home.feature./home/PincardSell',
      'home.feature./home/topupSim',
    ]);
    ['ໂອນເງິນ', 'ຂາຍບັດຕື່ມເງິນ', 'ຊື້ເບີໂທ'].forEach((title, i) =>
      expect(within(screen.getByTestId(tiles[i])).getByText(title)).toBeOnTheScreen(),
    );
  });

  // A missing phone or token becomes an empty string and a missing user id becomes 0; the requests
  // still go out.
  it('without a stored session the header reads the prefix alone and the requests carry empty values', async () => {
    await openHome({});
    expect(screen.getByTestId('home.phone').props.children).toBe('ເບີໂທ: ');
    expect(fakes.walletCalls).toEqual([['', 0, '']]);
    expect(fakes.latestCalls).toEqual([['', '']]);
  });

  it('scrolling 16 or more swaps the floating card for the header strip; scrolling back restores it', async () => {
    await openHome();
    // 15 and 16 sit on either side of the switch, so a change of the layout numbers shows up here.
    await scrollTo(15);
    expect(screen.getByTestId('home.floatingCard')).toBeOnTheScreen();
    expect(screen.queryByTestId('smallAccountProfit')).not.toBeOnTheScreen();

    await scrollTo(16);
    expect(within(screen.getByTestId('home.strip')).getByText('60,000,000 ກີບ')).toBeOnTheScreen();
    expect(screen.queryByTestId('home.floatingCard')).not.toBeOnTheScreen();
    // The card takes 1,000 ms to fade and stays mounted under its leaving id until then; 1,100 ms
    // is past the end.
    act(() => jest.advanceTimersByTime(1_100));
    expect(screen.queryByTestId('home.floatingCard.leaving')).not.toBeOnTheScreen();

    await scrollTo(0);
    expect(screen.getByTestId('home.floatingCard')).toBeOnTheScreen();
    expect(screen.queryByTestId('smallAccountProfit')).not.toBeOnTheScreen();
  });

  it('the latest rows wait while both wallets load, even when they are already loaded', async () => {
    let release!: (v: unknown) => void;
    const made = await openHome();
    // Replaced only after the first load, so the rows are already there and nothing but the
    // pending wallet request can hide them.
    fakes.wallets = () => new Promise((r) => (release = r));
    act(() => made.account.add({ kind: 'OnGetAllWallets', msisdn: '2055550001', userId: 7, token: 'tok' }));
    await settle();
    expect(within(latest()).getAllByTestId('loadingHistoryCard.row').length).toBeGreaterThan(0);
    expect(within(latest()).queryAllByTestId(/^historyListItems\.\d+$/)).toHaveLength(0);
    await act(async () => {
      release([wallet('1'), wallet('2')]);
      await made.account.idle();
    });
    expect(within(latest()).getAllByTestId(/^historyListItems\.\d+$/)).toHaveLength(2);
  });

  // The last case carries a row on purpose: with a result code other than 2000 the rows are not
  // drawn.
  it.each<[string, () => Promise<History>, 'rows' | 'noData']>([
    ['a 2000 answer with rows', async () => page([row('1')]), 'rows'],
    // Says the list is empty rather than leaving a blank under its heading.
    ['a 2000 answer with no rows', async () => page([]), 'noData'],
    ['an answer with another result code', async () => page([row('1')], 4005), 'noData'],
  ])('shows %s', async (_name, latestAnswer, shown) => {
    fakes.latest = latestAnswer;
    await openHome();
    const rows = within(latest()).queryAllByTestId(/^historyListItems\.\d+$/);
    expect(rows).toHaveLength(shown === 'rows' ? 1 : 0);
    expect(within(latest()).queryByTestId('noData') !== null).toBe(shown === 'noData');
  });

  it('a failed latest request offers a retry that asks again', async () => {
    fakes.latest = () => Promise.reject(new Error('down'));
    await openHome();
    expect(within(latest()).getByText('ເກີດຂໍ້ຜິດພາດ')).toBeOnTheScreen();
    fakes.latest = async () => page([row('9')]);
    await act(async () => {
      fireEvent.press(within(latest()).getByTestId('errorWithRetry.retry'));
    });
    await settle();
    expect(fakes.latestCalls).toHaveLength(2);
    // Still one wallet call: this retry repeats the latest-history request alone.
    expect(fakes.walletCalls).toHaveLength(1);
    expect(within(latest()).getByTestId('historyListItems.9')).toBeOnTheScreen();
  });

  it('pull-to-refresh asks for both wallets and the latest rows again and redraws them', async () => {
    await openHome();
    fakes.wallets = async () => [wallet('59000000'), wallet('2000000')];
    fakes.latest = async () => page([row('3'), row('2'), row('1')]);
    await act(async () => {
      // Calls the handler directly, as there is no native pull gesture in the test renderer.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(fakes.walletCalls).toHaveLength(2);
    expect(fakes.latestCalls).toHaveLength(2);
    expect(within(screen.getByTestId('home.floatingCard')).getByText('59,000,000 ກີບ')).toBeOnTheScreen();
    expect(within(latest()).getAllByTestId(/^historyListItems\.\d+$/)).toHaveLength(3);
  });

  it('"ທັງໝົດ" switches to the history tab without opening a route', async () => {
    const made = await openHome();
    await act(async () => {
      fireEvent.press(screen.getByTestId('home.all'));
    });
    await act(() => made.navbar.idle());
    // The history tab is index 1 of the navigation bar, and the stack stays as it was because tabs
    // are not routes.
    expect(made.navbar.state.selectedIndex).toBe(1);
    expect(stackNames()).toEqual(['/home']);
  });

  it('a service tile opens its route once, however fast it is tapped', async () => {
    await openHome();
    const tile = screen.getByTestId('home.feature./home/Transfer');
    // Two presses with no wait between them; a second `/home/Transfer` in the stack would mean the
    // guard let both through.
    await act(async () => {
      fireEvent.press(tile);
      fireEvent.press(tile);
    });
    await settle();
    expect(stackNames()).toEqual(['/home', '/home/Transfer']);
    expect(screen.getByTestId('transfer.close')).toBeOnTheScreen();
  });

  it('tells once that the card-sale wallet was opened', async () => {
    const made = await openHome();
    await act(async () => {
      made.account.add({ kind: 'OnShowAlertRegisterSuccess', previousRoute: '/home' });
      await made.account.idle();
    });
    await settle();
    expect(screen.getByTestId('alert.title').props.children).toBe('ການລົງທະບຽນ');
    expect(screen.getByTestId('alert.detail').props.children).toBe('ເປີດໃຊ້ກະເປົາຂາຍບັດສຳເລັດ');
    // Exactly one dialog on the stack: the screen listens for this state and also checks it on
    // opening, and must not announce it twice.
    expect(stackNames()).toEqual(['/home', 'dialog.alert']);
  });

  it('the floating card sits at the header bottom, 80% of the screen wide', async () => {
    await openHome();
    // The style may be nested arrays, so it is flattened and merged with later entries winning, as
    // React Native does.
    const style = [screen.getByTestId('home.floatingCard').props.style]
      .flat(Infinity)
      .reduce((a, b) => ({ ...a, ...b }), {});
    // On a screen 800 high the card starts at 800 * 0.3 - 40 = 200.
    expect(style.top).toBeCloseTo(device.height * 0.3 - 40);
    expect(style.width).toBeCloseTo(device.width * 0.8);
  });
});
