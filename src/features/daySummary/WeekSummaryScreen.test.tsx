/*
 * Runs the week screen inside the whole app, with a faked history repository and stored session.
 * `openWeek` stores the session, renders the route and lets the first count settle, after which
 * the tests press days and buttons and read the result by test id. The rows are placed relative to
 * the real current day, so expectations are built from the same day helpers. `hold` and `asked`
 * are shared by the repository and the tests, and are reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { shareAsync } from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import { TransportFailure } from '@/lib/http';
import type { History } from '@/models/history/History';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import { MyApp } from '@/root/MyApp';
import { serverTime } from '@/test/fakeHistory';
import { fakeScope, routesDrawing, sessionWith, settle, stackNames } from '@/test/screenTestKit';
import { dayKeyOf, startOfDay } from './dayCount';

// Jest lifts these calls above the imports, so the factories fetch their modules themselves
// instead of using an imported name.
jest.mock('react-native-view-shot', () => jest.requireActual('@/test/shareMocks').viewShotModule);
jest.mock('expo-sharing', () => jest.requireActual('@/test/shareMocks').sharingModule);
jest.useFakeTimers();
// Pending timers may update the tree, hence the `act` around them.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

let nextId = 1;
const row = (
  daysBack: number,
  hour: number,
  type: string,
  amount: number,
  direction = 'Minus',
): HistoryDetail => ({
  id: String(nextId++),
  masterSim: '2055550001',
  msisdn: '2091234567',
  amount: String(amount),
  type,
  channel: 'SENDRO',
  transactionType: direction,
  status: 'SUCCESS',
  cdate: serverTime(startOfDay(new Date(), daysBack).getTime() + hour * 3_600_000),
});

// Yesterday: two transfers, one card sale; the day before: a refill; today nothing. Then a row of last week.
const rows = [
  row(1, 20, 'TOPUP', 40_000),
  row(1, 15, 'REFILLCARD', 10_000),
  row(1, 0.01, 'TOPUP', 20_000),
  row(2, 23.99, 'RECHARGE', 500_000, 'Plus'),
  row(9, 12, 'TOPUP', 1),
];
const yesterday = dayKeyOf(startOfDay(new Date(), 1));

/**
 * Null lets a read answer at once; a promise keeps it waiting until the test resolves it or the
 * count is cancelled.
 */
let hold: Promise<void> | null;
let asked: number[];
const historyRepository = {
  fetchHistory: async (
    _t: string,
    _m: string,
    _k: string,
    pageNo: number,
    _size: number,
    signal?: AbortSignal,
  ): Promise<History> => {
    asked.push(pageNo);
    if (hold) {
      // As a real read does, a cancelled one ends at once.
      await Promise.race([
        hold,
        new Promise((_resolve, reject) =>
          signal?.addEventListener('abort', () => reject(new TransportFailure('cancel'))),
        ),
      ]);
    }
    return {
      resultCode: 2000,
      rowCount: 25,
      firstRow: null,
      lastRow: null,
      receiveCount: null,
      paidCount: null,
      // One short page: it ends the count.
      details: rows,
    };
  },
};

async function openWeek() {
  // Stored before the render, because the screen reads the credentials as it opens. The phone is
  // JSON text, quotes included, while the report is expected to show it without them.
  sessionWith({
    Phone: '"2055550001"',
    User: JSON.stringify({ Resultcode: 1000, Detail: 'ok', userID: 7, token: 'tok' }),
  });
  render(
    <MyApp
      scope={fakeScope({ historyRepository })}
      initialRoute={{ name: '/home/WeekSummary' }}
      routeGenerator={routesDrawing(['/home/WeekSummary'])}
    />,
  );
  await settle();
}

beforeEach(() => {
  hold = null;
  asked = [];
});

describe('the week screen', () => {
  it("draws the counted days' bars in the ratio of their totals, and a tapped day's figures and rows", async () => {
    await openWeek();
    expect(asked).toEqual([1]);
    // Maps what follows the day in a bar's id to its height, so `bar-2026-11-19-out.TOPUP` gives
    // the key `out.TOPUP`. Host elements, whose type is a string, are left out, and the heights
    // come from the component props.
    const heights = (day: string) =>
      Object.fromEntries(
        screen.UNSAFE_root.findAll(
          (n) => typeof n.props.id === 'string' && n.props.id.startsWith(`bar-${day}-`),
        )
          .filter((n) => typeof n.type !== 'string')
          .map((n) => [n.props.id.slice(`bar-${day}-`.length), n.props.height]),
      );
    const y = heights(yesterday);
    // Transfers of 40,000 and 20,000 against a card sale of 10,000 give 6. The match is to within
    // 0.005, so heights rounded to whole units could break it.
    expect(y['out.TOPUP'] / y['out.REFILLCARD']).toBeCloseTo(6);
    // A kind without rows still has a bar, of height zero; a missing one would give undefined.
    expect(y['out.BOOKSIM']).toBe(0);
    const before = heights(dayKeyOf(startOfDay(new Date(), 2)));
    // Compares bars of two days, 500,000 against 60,000, which holds only if the days share one
    // scale.
    expect(before['in.RECHARGE'] / y['out.TOPUP']).toBeCloseTo(500 / 60);

    // Today is chosen first: counted, nothing in it.
    expect(within(screen.getByTestId('week.rows')).getByText('ບໍ່ມີລາຍການ')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId(`week.day.${yesterday}`));
    });
    expect(screen.getByTestId('week.figures.out.TOPUP.count').props.children).toBe('2 ລາຍການ');
    expect(screen.getByTestId('week.figures.outTotal').props.children).toBe('- 70,000 ກີບ');
    expect(screen.getByTestId('week.report.agent').props.children).toBe('ເບີໂທ: 2055550001');
    // The anchored pattern takes ids that end in the row number, so longer ids that begin the same
    // way are not counted as rows.
    const shown = within(screen.getByTestId('week.rows')).getAllByTestId(/^historyListItems\.\d+$/);
    expect(shown.map((n) => n.props.testID)).toEqual(rows.slice(0, 3).map((r) => `historyListItems.${r.id}`));

    // A row opens its bill.
    await act(async () => {
      fireEvent.press(shown[1]);
    });
    await settle();
    // The bill is checked by its name on the stack, not by its contents.
    expect(stackNames()).toEqual(['/home/WeekSummary', '/bill']);
  });

  it('shares the chosen day as a picture of its report alone', async () => {
    await openWeek();
    await act(async () => {
      fireEvent.press(screen.getByTestId(`week.day.${yesterday}`));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('week.share'));
    });
    await settle();
    // The captured view must be the report itself, which leaves the chart, the share button and
    // the rows out of the picture.
    const [view, options] = (captureRef as jest.Mock).mock.calls[0];
    expect(view.props.testID).toBe('week.report');
    expect(options).toMatchObject({ fileName: `sendro-day-${yesterday}` });
    expect(shareAsync).toHaveBeenCalledTimes(1);
  });

  it('shows its progress and a stop that keeps what was counted', async () => {
    let release!: () => void;
    // The promise's function runs at once, so `release` is set before it is used. `hold` must be
    // in place before the screen opens, as opening starts the read.
    hold = new Promise((resolve) => (release = resolve));
    await openWeek();
    expect(screen.getByTestId('week.progress.text').props.children).toBe('ນັບແລ້ວ 0/7 ມື້');
    await act(async () => {
      fireEvent.press(screen.getByTestId('week.stop'));
    });
    // The stop has already ended the read, so this late answer must not bring the progress back or
    // add any days.
    release();
    await settle();
    expect(screen.queryByTestId('week.progress')).toBeNull();
    expect(screen.getByTestId('week.unfinished')).toBeOnTheScreen();
    expect(screen.getByTestId('week.notCounted')).toBeOnTheScreen();
  });
});
