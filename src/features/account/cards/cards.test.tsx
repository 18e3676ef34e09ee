/*
 * Draws the wallet card and the small strip inside the app shell and drives them through an
 * AccountBloc whose repository answers from the shared `answers` variable. A test sets `answers`
 * if the defaults do not suit it, mounts the cards, sends a wallet event, and then reads the drawn
 * text, the buttons or the last scroll target. Timers are fake, so time passes for the carousel
 * only as the clock is advanced. The last group also replaces the storage and the connectivity
 * probe, so that a fetch that succeeded can be followed by the same one with the network gone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, View } from 'react-native';

import { TransportFailure, setConnectivityProbe } from '@/lib/http';
import { MyApp } from '@/root/MyApp';
import { MemoryBackend, setStorageBackend } from '@/services/sessionStore';
import { pushNamed, type RouteGenerator } from '@/navigation/navigator';
import { screen as device } from '@/theme/scale';
import type { WalletModel } from '@/models/WalletModel';
import { fakeScope, routesDrawing, settle, stackNames } from '@/test/screenTestKit';
import {
  OnGetAllWallets,
  OnGetCreditWalletInfo,
  OnGetVexaWalletInfo,
} from '@/features/account/accountEvents';
import { AccountBloc } from '@/features/account/AccountBloc';
import type { AccountWalletRepository } from '@/features/account/AccountHelper';
import { AccountProfit } from './AccountProfit';
import { SmallAccountProfit } from './SmallAccountProfit';

jest.useFakeTimers();
// Flushes what a finished test left queued, inside act because a timer may update state. Only
// timers already pending run, so one that schedules itself again cannot loop forever.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

/**
 * The default status is true, an open wallet. An explicit null stays null, because a default
 * parameter replaces only undefined.
 */
const wallet = (detail: string | null, status: boolean | null = true): WalletModel => ({
  resultCode: 2000,
  detail,
  status,
});

type Answer = () => Promise<unknown>;
/**
 * Looked up when the repository is called, not when the bloc is built, so a test may replace an
 * answer between two events on the same bloc.
 */
let answers: { all: Answer; one: Answer };

/**
 * The three single-wallet calls share `answers.one`; which wallet the bloc takes the answer for
 * depends on the event alone.
 */
function makeBloc() {
  const repository = {
    fetchAllWallets: () => answers.all(),
    fetchWallet: () => answers.one(),
    fetchCreditWallet: () => answers.one(),
    registerCreditWallet: () => answers.one(),
  } as unknown as AccountWalletRepository;
  return new AccountBloc(repository);
}

const onRetry = jest.fn();
// scrollTo sits on the shared ScrollView prototype, so its recorded calls would carry over from
// one test to the next if they were not cleared here.
beforeEach(() => {
  onRetry.mockClear();
  (ScrollView.prototype.scrollTo as jest.Mock).mockClear();
  // The second wallet is not open, so by default the carousel has one page with a balance and one
  // with the open button.
  answers = { all: async () => [wallet('1500000'), wallet('0', false)], one: async () => wallet('250000') };
});

type CardsProps = { title: string; showAllWallets: boolean; withStrip?: boolean };

/**
 * Both cards get the same onRetry mock, so a press on each adds up to two calls.
 */
function Cards({ title, showAllWallets, withStrip = true }: CardsProps) {
  return (
    <View>
      <AccountProfit showAllWallets={showAllWallets} title={title} spacing={20} onRetry={onRetry} />
      {withStrip && <SmallAccountProfit onRetry={onRetry} />}
    </View>
  );
}

// The carousels share the scroll view's mocked scrollTo, so the tests that follow one draw the card alone.
const cardAlone: CardsProps = { title: '', showAllWallets: true, withStrip: false };

/**
 * The cards are drawn only under '/home'; any other route name, such as the '/about' pushed later,
 * goes to the generator from the test kit.
 */
async function showCards(bloc: AccountBloc, props: CardsProps = { title: '', showAllWallets: true }) {
  const others = routesDrawing([]);
  const routes: RouteGenerator = (name, args) =>
    name === '/home'
      ? { name, style: 'plain', recordedName: name, render: () => <Cards {...props} /> }
      : others(name, args);
  render(
    <MyApp
      scope={fakeScope({ accountBloc: bloc })}
      initialRoute={{ name: '/home' }}
      routeGenerator={routes}
    />,
  );
  await settle();
}

/**
 * Waits for the bloc inside act, so the renders caused by the answer are done before the next
 * expectation. It needs an answer that settles; a fetch held open has to be sent by hand.
 */
async function send(bloc: AccountBloc, event: Parameters<AccountBloc['add']>[0]) {
  await act(async () => {
    bloc.add(event);
    await bloc.idle();
  });
}

/**
 * These are functions rather than stored elements, so each use searches the tree as it is at that
 * moment.
 */
const card = () => screen.getByTestId('accountProfit');
const strip = () => screen.getByTestId('smallAccountProfit');
const page = (i: number) => within(card()).getByTestId(`accountProfit.carousel.page.${i}`);
/** Where the carousel was last told to scroll. */
const lastScroll = () => {
  // Undefined means no scroll since the mock was last cleared. Otherwise the x of the newest call
  // counts, whatever was requested before it.
  const calls = (ScrollView.prototype.scrollTo as jest.Mock).mock.calls;
  return calls.length ? (calls[calls.length - 1][0] as { x: number }).x : undefined;
};
/**
 * A page takes 80% of the device width, so page 0 starts at x 0 and page 1 at this value: 320 on a
 * device 400 wide.
 */
const pageWidth = () => device.width * 0.8;

describe('wallet cards with all wallets', () => {
  it('show placeholders while both wallets load, then a page per wallet, main first', async () => {
    // Assigned only when the repository is called and the promise is created, so release may not
    // be used before the event below has started the fetch.
    let release!: (v: unknown) => void;
    answers.all = () => new Promise((r) => (release = r));
    const bloc = makeBloc();
    await showCards(bloc);
    // Not sent through `send`, which waits for the bloc to go idle while this fetch stays open
    // until release is called.
    act(() => bloc.add(OnGetAllWallets('2055550001', 7, 'tok')));
    await settle();
    expect(within(card()).getAllByTestId('loadingWalletCard.bar').length).toBeGreaterThan(0);
    expect(within(strip()).getAllByTestId('loadingSmallWalletCard.bar').length).toBeGreaterThan(0);

    await act(async () => {
      release([wallet('1500000'), wallet('0', false)]);
      await bloc.idle();
    });
    expect(within(page(0)).getByText('Vexa Topup')).toBeOnTheScreen();
    expect(within(page(0)).getByText('1,500,000 ກີບ')).toBeOnTheScreen();
    expect(within(page(1)).getByTestId('profitDetail.openWallet')).toBeOnTheScreen();
    expect(within(strip()).getByText('1,500,000 ກີບ')).toBeOnTheScreen();
    expect(within(strip()).getByTestId('smallProfitDetail.openWallet')).toBeOnTheScreen();
    expect(within(card()).getByTestId('accountProfit.carousel.dot.0')).toBeSelected();
  });

  // The columns after the name are the main wallet, the card-sale wallet, the balances expected on
  // the card and the number of open buttons. 12.5 is drawn rounded as 13, 'n/a' as it came, and
  // null leaves only the currency suffix. A null status counts as not open, so that page has a
  // button instead of a balance.
  it.each<[string, WalletModel, WalletModel, string[], number]>([
    ['both open', wallet('60000000'), wallet('2000000'), ['60,000,000 ກີບ', '2,000,000 ກີບ'], 0],
    ['a balance that is not a number', wallet('n/a'), wallet('12.5'), ['n/a ກີບ', '13 ກີບ'], 0],
    ['no balance at all', wallet(null), wallet(null), [' ກີບ', ' ກີບ'], 0],
    ['a main wallet whose status is not true', wallet('5', null), wallet('7'), ['7 ກີບ'], 1],
  ])('%s', async (_name, main, credit, balances, openButtons) => {
    answers.all = async () => [main, credit];
    const bloc = makeBloc();
    await showCards(bloc);
    await send(bloc, OnGetAllWallets('2055550001', 7, 'tok'));
    // Compares the raw children, because the library's text matchers trim by default and would
    // miss the leading space of the line without a balance.
    const shown = within(card())
      .queryAllByTestId('profitDetail.balance')
      .map((t) => t.props.children);
    expect(shown).toEqual(balances);
    expect(within(card()).queryAllByTestId('profitDetail.openWallet')).toHaveLength(openButtons);
    const labels = within(card())
      .queryAllByTestId('profitDetail.label')
      .map((t) => t.props.children);
    // Two balances mean that both pages carry a label. The one row with a single balance has its
    // main wallet closed, which leaves only the card-sale label.
    expect(labels).toEqual(balances.length === 2 ? ['Vexa Topup', 'ຂາຍບັດ'] : ['ຂາຍບັດ']);
  });

  it('show the failure: the card with its own text, the strip with the fixed one; both retry', async () => {
    answers.all = () => Promise.reject(new Error('No internet'));
    const bloc = makeBloc();
    await showCards(bloc);
    await send(bloc, OnGetAllWallets('2055550001', 7, 'tok'));
    expect(within(card()).getByText('No internet')).toBeOnTheScreen();
    expect(within(strip()).getByText('ເກີດຂໍ້ຜິດພາດ')).toBeOnTheScreen();
    fireEvent.press(within(card()).getByTestId('errorWithRetry.retry'));
    fireEvent.press(within(strip()).getByTestId('errorWithRetrySmallProfit.retry'));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('turn to the next page every 4 seconds, back to the first after the last, but not while touched', async () => {
    const bloc = makeBloc();
    await showCards(bloc, cardAlone);
    await send(bloc, OnGetAllWallets('2055550001', 7, 'tok'));
    const pages = within(card()).getByTestId('accountProfit.carousel.pages');

    // 3,900 ms ends just short of the 4-second turn, so nothing may have scrolled. The next 1,000
    // ms cross that mark and leave 900 ms for the last scrollTo to land on the page.
    act(() => jest.advanceTimersByTime(3_900));
    expect(lastScroll()).toBeUndefined();
    act(() => jest.advanceTimersByTime(100 + 900));
    expect(lastScroll()).toBeCloseTo(pageWidth());
    // The mocked scrollTo moves nothing, so the test reports the new offset itself; one page width
    // selects dot 1.
    fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x: pageWidth(), y: 0 } } });
    expect(within(card()).getByTestId('accountProfit.carousel.dot.1')).toBeSelected();

    fireEvent(pages, 'touchStart');
    // Without this the earlier turn would still be the last call and lastScroll could not be
    // undefined. The 9 seconds that follow would hold two turns if the touch did not stop them.
    (ScrollView.prototype.scrollTo as jest.Mock).mockClear();
    act(() => jest.advanceTimersByTime(9_000));
    expect(lastScroll()).toBeUndefined();

    // The carousel stands on page 1, the last of two, so the first turn after the release goes to
    // x 0 rather than on to a third page.
    fireEvent(pages, 'touchEnd');
    act(() => jest.advanceTimersByTime(4_900));
    expect(lastScroll()).toBeCloseTo(0);
  });

  it('a dot moves to its page at once and the next turn waits a full 4 seconds', async () => {
    const bloc = makeBloc();
    await showCards(bloc, cardAlone);
    await send(bloc, OnGetAllWallets('2055550001', 7, 'tok'));
    // Leaves 1 second of the first wait when the dot is pressed. A timer that was not restarted
    // would turn 1 second after the press; the check 3,400 ms after it still finds page 1, and the
    // one at 5,300 ms finds page 0.
    act(() => jest.advanceTimersByTime(3_000));

    fireEvent.press(within(card()).getByTestId('accountProfit.carousel.dot.1'));
    expect(within(card()).getByTestId('accountProfit.carousel.dot.1')).toBeSelected();
    act(() => jest.advanceTimersByTime(400));
    expect(lastScroll()).toBeCloseTo(pageWidth());
    const pages = within(card()).getByTestId('accountProfit.carousel.pages');
    fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x: pageWidth(), y: 0 } } });

    act(() => jest.advanceTimersByTime(3_000));
    expect(lastScroll()).toBeCloseTo(pageWidth());
    act(() => jest.advanceTimersByTime(1_000 + 900));
    expect(lastScroll()).toBeCloseTo(0);
  });

  it('stays still while another route covers its screen', async () => {
    const bloc = makeBloc();
    await showCards(bloc, cardAlone);
    await send(bloc, OnGetAllWallets('2055550001', 7, 'tok'));
    await act(async () => {
      void pushNamed('/about');
    });
    await settle();
    // Cleared once the push has settled, so that only scrolls made while the screen is covered
    // count.
    (ScrollView.prototype.scrollTo as jest.Mock).mockClear();
    act(() => jest.advanceTimersByTime(9_000));
    expect(lastScroll()).toBeUndefined();
  });

  it('the open button shows the registration, once however fast it is tapped', async () => {
    const bloc = makeBloc();
    await showCards(bloc);
    await send(bloc, OnGetAllWallets('2055550001', 7, 'tok'));
    const open = within(page(1)).getByTestId('profitDetail.openWallet');
    // Both presses share one act and hit the same element, so the second comes before the screen
    // has settled on the new route. A second registration would show as an extra name in the
    // stack.
    await act(async () => {
      fireEvent.press(open);
      fireEvent.press(open);
    });
    await settle();
    expect(stackNames()).toEqual(['/home', 'RegisterPincardWallet']);
    expect(screen.getByTestId('registerWallet.terms')).toBeOnTheScreen();
  });
});

describe('the wallet card with one wallet', () => {
  it.each<[string, Parameters<AccountBloc['add']>[0], string]>([
    ['the main wallet', OnGetVexaWalletInfo('2055550001', 7, 'tok'), 'Vexa Wallet'],
    ['the card-sale wallet', OnGetCreditWalletInfo('2055550001', 'tok'), 'Vexa Wallet'],
  ])('shows %s under the title it was given', async (_name, event, title) => {
    const bloc = makeBloc();
    await showCards(bloc, { title, showAllWallets: false });
    await send(bloc, event);
    // The given title wins over the wallet's own name, which walletLabel uses only for an empty
    // title.
    expect(within(card()).getByTestId('profitDetail.label').props.children).toBe(title);
    expect(within(card()).getByText('250,000 ກີບ')).toBeOnTheScreen();
  });

  it('is empty while both wallets load or after they came, and shows the fixed failure text', async () => {
    const bloc = makeBloc();
    await showCards(bloc, { title: 'Vexa Wallet', showAllWallets: false });
    await send(bloc, OnGetAllWallets('2055550001', 7, 'tok'));
    // The state now holds two wallets, which the one-wallet card does not draw, so its container
    // stays without children.
    expect(card().children).toHaveLength(0);

    // The error's own text must not appear here, unlike on the card for all wallets, which shows
    // it.
    answers.one = () => Promise.reject(new Error('anything'));
    await send(bloc, OnGetVexaWalletInfo('2055550001', 7, 'tok'));
    expect(within(card()).getByText('ເກີດຂໍ້ຜິດພາດ')).toBeOnTheScreen();
    fireEvent.press(within(card()).getByTestId('errorWithRetry.retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('the wallet cards while the network is gone', () => {
  // A local date, so the time line reads the same in any time zone.
  const fetchedAt = new Date(2025, 2, 5, 10, 5).getTime();
  // Month index 2 is March, hence 3/5/2025 with the month first, and minute 5 is padded to 10:05.
  const lastKnownLine = 'ຍອດເມື່ອ 3/5/2025 10:05 AM';
  // The probe reads this variable each time it is asked, so flipping it is enough to take the
  // network away or bring it back.
  let online = true;
  beforeEach(() => {
    online = true;
    // A new backend for each test keeps balances stored by one from turning up in the next.
    setStorageBackend(new MemoryBackend());
    setConnectivityProbe(async () => online);
  });
  afterAll(() => setConnectivityProbe(undefined));

  function makeClockedBloc() {
    const repository = {
      fetchAllWallets: () => answers.all(),
      fetchWallet: () => answers.one(),
      fetchCreditWallet: () => answers.one(),
      registerCreditWallet: () => answers.one(),
    } as unknown as AccountWalletRepository;
    // The clock always returns fetchedAt, so the time line can be compared with a fixed text.
    return new AccountBloc(repository, undefined, () => fetchedAt);
  }

  /** A fetch that succeeds (and is kept), then the same one with the network gone. */
  async function fetchThenLoseNetwork(bloc: AccountBloc, event: Parameters<AccountBloc['add']>[0]) {
    // This fetch must succeed before the network goes, because it stores the balances that the
    // second failure brings back. Both answers are then made to fail, so the helper works for an
    // event of either kind.
    await send(bloc, event);
    online = false;
    answers.all = () => Promise.reject(new TransportFailure('unknown'));
    answers.one = () => Promise.reject(new TransportFailure('unknown'));
    await send(bloc, event);
  }

  it('show the balances last fetched, marked as not current with their time, beside the retry, until a fetch succeeds', async () => {
    answers.all = async () => [wallet('1500000'), wallet('200000')];
    const bloc = makeClockedBloc();
    await showCards(bloc);
    await fetchThenLoseNetwork(bloc, OnGetAllWallets('2055550001', 7, 'tok'));

    expect(within(card()).getByText('ບໍ່ແມ່ນຍອດເງິນປັດຈຸບັນ')).toBeOnTheScreen();
    expect(
      within(card())
        .getAllByTestId('lastKnownWallets.balance')
        .map((t) => t.props.children),
    ).toEqual(['1,500,000 ກີບ', '200,000 ກີບ']);
    expect(within(card()).getByTestId('lastKnownWallets.fetchedAt')).toHaveTextContent(lastKnownLine);
    expect(within(card()).getByText('No internet')).toBeOnTheScreen();
    // Kept balances are drawn under their own test IDs; the element for a current balance must be
    // gone, so an old amount cannot pass for a new one.
    expect(within(card()).queryByTestId('profitDetail.balance')).toBeNull();
    expect(within(strip()).getByTestId('lastKnownStrip.notCurrent')).toHaveTextContent(
      `ບໍ່ແມ່ນຍອດເງິນປັດຈຸບັນ · ${lastKnownLine}`,
    );
    fireEvent.press(within(card()).getByTestId('lastKnownWallets.retry'));
    fireEvent.press(within(strip()).getByTestId('lastKnownStrip.retry'));
    expect(onRetry).toHaveBeenCalledTimes(2);

    online = true;
    // Differs from the kept 1,500,000, so finding 1,400,000 proves that the page shows the new
    // answer and not the record.
    answers.all = async () => [wallet('1400000'), wallet('200000')];
    await send(bloc, OnGetAllWallets('2055550001', 7, 'tok'));
    expect(screen.queryByTestId('lastKnownWallets')).toBeNull();
    expect(screen.queryByTestId('lastKnownStrip')).toBeNull();
    expect(within(page(0)).getByText('1,400,000 ກີບ')).toBeOnTheScreen();
  });

  it('leave out a wallet that was not open, and show the plain failure when none was', async () => {
    answers.all = async () => [wallet('1500000'), wallet('0', false)];
    const bloc = makeClockedBloc();
    await showCards(bloc);
    await fetchThenLoseNetwork(bloc, OnGetAllWallets('2055550001', 7, 'tok'));
    expect(within(card()).getAllByTestId('lastKnownWallets.balance')).toHaveLength(1);
    expect(within(card()).getByText('Vexa Topup')).toBeOnTheScreen();

    // The helper above left both answers failing and the network off, so the answer and `online`
    // are set again before the second bloc fetches. That fetch replaces both kept wallets with
    // closed ones, which leaves nothing to draw but the plain failure.
    answers.all = async () => [wallet('5', false), wallet('0', false)];
    const closed = makeClockedBloc();
    online = true;
    // Takes the first app down before another is rendered with the second bloc.
    screen.unmount();
    await showCards(closed);
    await fetchThenLoseNetwork(closed, OnGetAllWallets('2055550001', 7, 'tok'));
    expect(screen.queryByTestId('lastKnownWallets')).toBeNull();
    expect(within(card()).getByText('No internet')).toBeOnTheScreen();
  });

  it('show the one wallet under its title on the one-wallet card', async () => {
    answers.one = async () => wallet('250000');
    const bloc = makeClockedBloc();
    await showCards(bloc, { title: 'ກະເປົາຂາຍບັດ', showAllWallets: false, withStrip: false });
    // Only the card-sale wallet is fetched, so the failure carries one wallet instead of a pair
    // and the card draws it under the title it was given.
    await fetchThenLoseNetwork(bloc, OnGetCreditWalletInfo('2055550001', 'tok'));
    expect(within(card()).getByText('ກະເປົາຂາຍບັດ')).toBeOnTheScreen();
    expect(within(card()).getByTestId('lastKnownWallet.balance')).toHaveTextContent('250,000 ກີບ');
    expect(within(card()).getByTestId('lastKnownWallet.fetchedAt')).toHaveTextContent(lastKnownLine);
    fireEvent.press(within(card()).getByTestId('lastKnownWallet.retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
