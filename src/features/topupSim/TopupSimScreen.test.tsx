import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TransportFailure } from '@/lib/http';
import type { SimcardDetail, SimcardModel } from '@/models/topupSim/SimcardModel';
import type { RouteGenerator } from '@/navigation/navigator';
import { MyApp } from '@/root/MyApp';
import { fakeScope, routesDrawing, settle, stackNames } from '@/test/screenTestKit';
import { screen as device } from '@/theme/scale';
import { colors } from '@/theme/theme';
import { TopupSimBloc } from './TopupSimBloc';
import { headerAt } from './TopupSimScreen';
import type { TopupSimSimRepository } from './TopupSimHelper';
import { texts } from './texts';

import * as measure from '@shopify/flash-list/dist/recyclerview/utils/measureLayout';

// Set for the whole module before anything renders, so timers started by the screen wait until
// they are advanced.
jest.useFakeTimers();
// A window three numbers high, so the near-end rule is what asks for the next page.
beforeEach(() => {
  const window = () => ({ x: 0, y: 0, width: 400, height: 300 });
  // `jest.mocked` only changes the type; `mockImplementation` works because the module is already
  // mocked. Parent and first child get the same rectangle, since no native layout measures them
  // here.
  jest.mocked(measure.measureParentSize).mockImplementation(window);
  jest.mocked(measure.measureFirstChildLayout).mockImplementation(window);
});
// Runs leftover timers inside `act`, so a late state update lands before the next test starts and
// raises no act warning.
afterEach(() => act(() => jest.runAllTimers()));

/**
 * Padding the index to four digits keeps numbers distinct and equally long: prefix 207700 with
 * count 3 gives 2077000000, 2077000001 and 2077000002. Tests give each list its own prefix, so a
 * number tells which list it came from.
 */
const numbersOf = (prefix: string, count: number): SimcardDetail[] =>
  Array.from({ length: count }, (_, i) => ({
    msisdn: `${prefix}${String(i).padStart(4, '0')}`,
    price: 150000,
  }));

type Server = {
  /**
   * Keyed by list type: 2 is the list drawn as `miniun`, 1 the one drawn as `nice`. It is read at
   * each call, so a test may swap the stock midway; a type left out counts as empty.
   */
  lists: Record<number, SimcardDetail[]>;
  /** Leaves RowCount out of every page. */
  withoutRowCount?: boolean;
  /** Answers the listed list calls (counted from 1) with a failure instead. */
  failures?: Record<number, () => unknown>;
  /**
   * Applies to every search while set, including the one sent when the search page opens.
   */
  searchFailure?: () => unknown;
};

/** The operator's stock, paging by 10; records each page and search asked for. */
function fakeServer(server: Server) {
  // Both arrays are handed out live, not copied, so a test sees calls made after it received them.
  const asked: [number, number][] = [];
  const searched: string[] = [];
  const model = (detail: SimcardDetail[], rowCount: number | null): SimcardModel => ({
    resultCode: 0,
    resultDesc: 'Success',
    rowCount,
    detail,
  });
  const repository: TopupSimSimRepository = {
    getSimNumber: async (type, pageNumber) => {
      asked.push([type!, pageNumber!]);
      // The call was pushed just above, so its own position is `asked.length`. With a failure at
      // 2, the second call fails and its retry, being the third, succeeds.
      const failure = server.failures?.[asked.length];
      if (failure) throw failure();
      // Pages count from 1: page 2 of 15 numbers is slice(10, 20), which gives the last 5. A page
      // past the end is empty, not an error.
      const all = server.lists[type!] ?? [];
      return model(
        all.slice((pageNumber! - 1) * 10, pageNumber! * 10),
        server.withoutRowCount ? null : all.length,
      );
    },
    searchSimNumber: async (search) => {
      searched.push(search!);
      if (server.searchFailure) throw server.searchFailure();
      // Looks through both lists at once. The empty text is excluded explicitly because
      // `includes('')` is true for every number and would return the whole stock.
      const found = Object.values(server.lists)
        .flat()
        .filter((n) => search !== '' && n.msisdn.includes(search!));
      return model(found, found.length);
    },
    // The repository type demands the cash-out calls, but these tests stop before payment;
    // rejecting keeps a stray call from passing as an answer.
    requestCashOutMMoney: () => Promise.reject(new Error('not used')),
    confirmCashOutMMOney: () => Promise.reject(new Error('not used')),
  };
  return { repository, asked, searched };
}

/**
 * Only the sale route is drawn for real. Others appear as a line of text with their name and
 * arguments, which the tap test reads.
 */
const routes: RouteGenerator = routesDrawing(['/home/topupSim']);

async function openSimScreen(server: Server) {
  const { repository, asked, searched } = fakeServer(server);
  // A pause of 0 makes the helper skip its wait, so each typed text reaches the repository without
  // a timer.
  const topupSimBloc = new TopupSimBloc(repository, { searchPauseMs: 0 });
  render(
    <MyApp
      scope={fakeScope({ topupSimBloc })}
      initialRoute={{ name: '/home/topupSim' }}
      routeGenerator={routes}
    />,
  );
  // Lets the first page arrive, so `asked` already holds one call when a test begins.
  await settle();
  return { topupSimBloc, asked, searched };
}

/** The numbers a list holds, whether drawn yet or not. */
const listNumbers = (name: 'miniun' | 'nice' | 'search'): string[] => {
  const testID = name === 'search' ? 'topupSim.searchPage.results' : `topupSim.list.${name}`;
  // Reads the `data` prop because rows outside the window may not be drawn. A list that is not
  // mounted gives the same empty array as a list without numbers, so an empty result alone does
  // not prove the list is there.
  const list = screen.UNSAFE_getAllByType(FlashList).find((l) => l.props.testID === testID);
  return ((list?.props.data ?? []) as SimcardDetail[]).map((n) => n.msisdn);
};

async function scrollTo(name: 'miniun' | 'nice', y: number, height = 5000) {
  await act(async () => {
    // The event carries its own sizes, as nothing is laid out natively. The default height of 5000
    // leaves 1700 below the deepest scroll that uses it, 3000 plus a window of 300.
    fireEvent.scroll(screen.getByTestId(`topupSim.list.${name}`), {
      nativeEvent: {
        contentOffset: { y, x: 0 },
        contentSize: { height, width: 400 },
        layoutMeasurement: { height: 300, width: 400 },
      },
    });
  });
  await settle();
}

/** Scrolls a list to its last number again and again until no new page is asked for. */
async function scrollThrough(name: 'miniun' | 'nice', asked: unknown[]) {
  // The bound keeps paging that does not end from hanging the test; the expectations on `asked`
  // would then fail instead.
  for (let i = 0; i < 10; i++) {
    const before = asked.length;
    // For 10 numbers the offset is 800, so the window covers 800 to 1100 and its lower edge meets
    // the end of the tenth number. With one number the sum is -100, hence the floor at 0.
    const count = listNumbers(name).length;
    // As drawn in these tests, numbers are 100 high under a header of 100.
    await scrollTo(name, Math.max(0, count * 100 - 200), count * 100 + 200);
    if (asked.length === before) return;
  }
}

/**
 * Returns a maker rather than an error, so each failing call throws a fresh `TransportFailure`.
 */
const bad =
  (status: number, body = '') =>
  () =>
    new TransportFailure('badResponse', { status, body });
const picture = () => screen.getByTestId('topupSim.picture').props.accessibilityLabel;

describe('TopupSimScreen lists', () => {
  it('opens on the ordinary numbers with the first tab picture and pages them to their end, each number once', async () => {
    // 25 numbers make pages of 10, 10 and 5. The third brings the total up to the row count, so a
    // fourth must not be asked for.
    const ordinary = numbersOf('207700', 25);
    const { asked } = await openSimScreen({ lists: { 2: ordinary, 1: numbersOf('205600', 3) } });
    expect(asked).toEqual([[2, 1]]);
    expect(picture()).toBe('assets/images/Sendro_AW.jpg');

    await scrollThrough('miniun', asked);
    expect(asked).toEqual([
      [2, 1],
      [2, 2],
      [2, 3],
    ]);
    expect(listNumbers('miniun')).toEqual(ordinary.map((n) => n.msisdn));
  });

  // The last two columns are pages asked for and numbers shown. A full page of 10 ends the list
  // when the count is also 10. Without a count, 20 numbers need a third, empty page before the end
  // is known.
  it.each([
    ['a first page of 7', { lists: { 2: numbersOf('207700', 7) } }, 1, 7],
    ['a full first page that is every number', { lists: { 2: numbersOf('207700', 10) } }, 1, 10],
    [
      'full pages without a count, until an empty one',
      { lists: { 2: numbersOf('207700', 20) }, withoutRowCount: true },
      3,
      20,
    ],
  ])('ends on %s', async (_name, server: Server, pages, shown) => {
    const { asked } = await openSimScreen(server);
    await scrollThrough('miniun', asked);
    expect(asked.map(([, p]) => p)).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
    expect(listNumbers('miniun')).toHaveLength(shown);
  });

  it('the nice tab loads once with its own picture; going back keeps the first list as it was', async () => {
    const { asked } = await openSimScreen({
      lists: { 2: numbersOf('207700', 15), 1: numbersOf('205600', 4) },
    });
    await scrollThrough('miniun', asked);
    expect(listNumbers('miniun')).toHaveLength(15);

    fireEvent.press(screen.getByTestId('topupSim.tab.1'));
    await settle();
    expect(picture()).toBe('assets/images/topup_sim_bg1.jpeg');
    expect(listNumbers('nice')).toHaveLength(4);

    // Leaves the nice tab and opens it again: a single [1, 1] in `asked` shows that the second
    // visit reuses the loaded list.
    fireEvent.press(screen.getByTestId('topupSim.tab.0'));
    await settle();
    fireEvent.press(screen.getByTestId('topupSim.tab.1'));
    await settle();
    expect(asked).toEqual([
      [2, 1],
      [2, 2],
      [1, 1],
    ]);
    expect(listNumbers('miniun')).toHaveLength(15);
    expect(picture()).toBe('assets/images/topup_sim_bg1.jpeg');
  });

  it('a failed first page shows its message and a retry that loads it', async () => {
    // The `simList` failure row takes a 400's message from the reply, so this text must come
    // through unchanged.
    const body = JSON.stringify({ ResultDesc: 'stock closed for the night' });
    const { asked } = await openSimScreen({
      lists: { 2: numbersOf('207700', 4) },
      failures: { 1: bad(400, body) },
    });
    expect(screen.getByText('stock closed for the night')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('firstPageError.retry'));
    await settle();
    expect(asked).toEqual([
      [2, 1],
      [2, 1],
    ]);
    expect(listNumbers('miniun')).toHaveLength(4);
  });

  it('a failed later page keeps the numbers shown and retries that page', async () => {
    const { asked } = await openSimScreen({
      lists: { 2: numbersOf('207700', 15) },
      failures: { 2: bad(500) },
    });
    await scrollThrough('miniun', asked);
    expect(listNumbers('miniun')).toHaveLength(10);
    // A 500 is not among the statuses of `simList`, so it falls to `otherFailure` and shows the
    // app's own text.
    expect(screen.getByText('ເກີດຂໍ້ຜິດພາດ')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('newPageError.retry'));
    await settle();
    expect(asked.at(-1)).toEqual([2, 2]);
    expect(listNumbers('miniun')).toHaveLength(15);
  });

  it('an empty list says so', async () => {
    await openSimScreen({ lists: {} });
    expect(screen.getByTestId('noItemsFound')).toBeOnTheScreen();
  });

  it('a pull refreshes from page 1, replacing the numbers', async () => {
    const server: Server = { lists: { 2: numbersOf('207700', 12) } };
    const { asked } = await openSimScreen(server);
    await scrollThrough('miniun', asked);
    // The new prefix shares no number with the old stock, so anything kept from before the refresh
    // would show up in the comparison.
    server.lists[2] = numbersOf('207711', 3);
    await act(async () => {
      screen.getByTestId('topupSim.list.miniun').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(asked.at(-1)).toEqual([2, 1]);
    expect(listNumbers('miniun')).toEqual(server.lists[2].map((n) => n.msisdn));
  });

  it('shows a number with its price; a tap opens its payment screen, once for a double tap', async () => {
    await openSimScreen({ lists: { 2: [{ msisdn: '2051234567', price: 150000 }] } });
    const item = screen.getByTestId('simcardItem.2051234567');
    expect(within(item).getByText('2051234567')).toBeOnTheScreen();
    expect(within(item).getByText('ລາຄາ: 150,000 ກີບ')).toBeOnTheScreen();
    // Both presses share one `act`, so the second arrives before the screen has settled from the
    // first; the stack must still gain one route.
    await act(async () => {
      fireEvent.press(item);
      fireEvent.press(item);
    });
    await settle();
    expect(stackNames()).toEqual(['/home/topupSim', '/home/comfirmTopupSim']);
    expect(
      screen.getByText('screen /home/comfirmTopupSim {"msisdn":"2051234567","price":150000}'),
    ).toBeOnTheScreen();
  });

  it('colours its buttons once the header is scrolled up past a fifth of the screen', async () => {
    await openSimScreen({ lists: { 2: numbersOf('207700', 10) } });
    // A function, so the colour is read afresh after each scroll.
    const look = () =>
      StyleSheet.flatten(screen.getByTestId('topupSim.search.circle').props.style).backgroundColor;
    expect(look()).toBe(colors.white);
    await scrollTo('miniun', device.height * 0.2 + 1);
    expect(look()).toBe(colors.primary);
    await scrollTo('miniun', 0);
    expect(look()).toBe(colors.white);
  });

  it('floats its header: deep in a list, a scroll back brings it down at once and a scroll on takes it up', async () => {
    await openSimScreen({ lists: { 2: numbersOf('207700', 10) } });
    const look = () =>
      StyleSheet.flatten(screen.getByTestId('topupSim.search.circle').props.style).backgroundColor;
    // Going back by the full header height brings it wholly down, though the list is still far
    // from its top.
    const headerHeight = device.height * 0.3;
    await scrollTo('miniun', 3000);
    expect(look()).toBe(colors.primary);
    // Far from the top, the header comes down by as much as the list goes back.
    await scrollTo('miniun', 3000 - headerHeight);
    expect(look()).toBe(colors.white);
    await scrollTo('miniun', 3000);
    expect(look()).toBe(colors.primary);
  });
});

// Columns are the height already raised, the old offset, the new offset and the expected height
// raised. Mostly it is raised + (y - from), kept within 0 and 144: 100 + 300 is cut to 144, and
// 144 - 50 gives 94. The tab change row differs: the offset does not move, yet being at the top
// brings the header down whole.
describe('headerAt', () => {
  // A header 200 high over a toolbar of 56: it goes up by 144 at the most.
  it.each([
    ['up with the list from the top', 0, 0, 100, 100],
    ['no further up than the toolbar', 100, 100, 400, 144],
    ['down at once when a deep list goes back', 144, 3000, 2950, 94],
    ['whole when the list shown is at its top (a tab change)', 144, 0, 0, 0],
    ['whole when pulled past the top', 40, 40, -30, 0],
  ])('%s', (_, raised, from, y, expected) => {
    expect(headerAt(raised, from, y, 200, 56).raised).toBe(expected);
  });
});

describe('TopupSimScreen search', () => {
  // 2056123456 is the only number containing 2056 and sits in the nice list, so finding it shows
  // that a search is not tied to the tab in front.
  const stock = { 2: numbersOf('207700', 12), 1: [{ msisdn: '2056123456', price: 900000 }] };

  async function openSearch(server: Server = { lists: stock }) {
    const opened = await openSimScreen(server);
    fireEvent.press(screen.getByTestId('topupSim.search'));
    await settle();
    return opened;
  }

  // `changeText` replaces the whole text. Settling after each one lets its search finish before
  // the next supersedes it.
  const type = async (text: string) => {
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('topupSim.searchPage.query'), text);
    });
    await settle();
  };

  it('searches on opening and at every change of the text, and shows what was found', async () => {
    const { searched } = await openSearch();
    await type('2');
    await type('20');
    await type('2056');
    expect(searched).toEqual(['', '2', '20', '2056']);
    expect(listNumbers('search')).toEqual(['2056123456']);
    expect(screen.getByText('ລາຄາ: 900,000 ກີບ')).toBeOnTheScreen();
  });

  it('a submit keeps the numbers found and sends nothing', async () => {
    const { searched } = await openSearch();
    await type('2056');
    await act(async () => {
      fireEvent(screen.getByTestId('topupSim.searchPage.query'), 'submitEditing');
    });
    await settle();
    // The empty text comes from opening the page; a submit that searched again would add a second
    // 2056.
    expect(searched).toEqual(['', '2056']);
    expect(listNumbers('search')).toEqual(['2056123456']);
  });

  it('names its field, and a search that finds nothing says so', async () => {
    await openSearch();
    const field = screen.getByLabelText(texts.search);
    expect(field.props.placeholder).toBe(texts.searchHint);
    await type('9999');
    expect(
      within(screen.getByTestId('topupSim.searchPage.none')).getByText(texts.searchNone),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('topupSim.searchPage.results')).not.toBeOnTheScreen();
  });

  it('a failed search says "Something went wrong" whatever the reply said', async () => {
    // The helper passes on the reply's own words for a 400, here "busy", so the fixed text
    // expected below is the page's choice. Opening the page already searches, so no typing is
    // needed.
    await openSearch({ lists: stock, searchFailure: bad(400, JSON.stringify({ ResultDesc: 'busy' })) });
    expect(screen.getByTestId('topupSim.searchPage.error')).toHaveTextContent('Something went wrong');
  });

  it('the clear button empties the text first, then closes the page, leaving the lists as they were', async () => {
    const { asked } = await openSearch();
    await type('207');
    fireEvent.press(screen.getByTestId('topupSim.searchPage.clear'));
    await settle();
    expect(screen.getByTestId('topupSim.searchPage.query').props.value).toBe('');
    expect(screen.getByTestId('topupSim.searchPage')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('topupSim.searchPage.clear'));
    await settle();
    expect(screen.queryByTestId('topupSim.searchPage')).not.toBeOnTheScreen();
    // Still the one call from opening the screen: neither searching nor closing reloads the list,
    // which keeps its first 10 of 12 numbers.
    expect(asked).toEqual([[2, 1]]);
    expect(listNumbers('miniun')).toHaveLength(10);
  });
});
