import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { MyApp } from '@/root/MyApp';
import { pushNamed, type RouteGenerator } from '@/navigation/navigator';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import type { PincardRechargeBillPaymentDetails } from '@/models/history/PincardRechargeBillPaymentDetails';
import { TransportFailure } from '@/lib/http';
import { fakeScope, routesDrawing, sessionWith, settle, stackNames } from '@/test/screenTestKit';
import { HistoryListItems } from '@/features/history/components/HistoryListItems';
import {
  HistoryBloc,
  OnGetAllHistory,
  OnGetLatestHistory,
  OnGetPincardRechargeBillPaymentDetails,
  type HistoryBlocRepository,
} from '@/features/history/HistoryBloc';

jest.useFakeTimers();
// Run inside act so that state updates set off by leftover timers are flushed by React here, not
// during the next test.
afterEach(() => act(() => jest.runAllTimers()));

/**
 * The default is an outgoing top-up, a type with neither card lines nor a SIM bill. Overrides are
 * spread last so they win.
 */
const detail = (fields: Partial<HistoryDetail> = {}): HistoryDetail => ({
  id: '5521',
  masterSim: '2055550001',
  msisdn: '2099988877',
  amount: '30000',
  type: 'TOPUP',
  channel: '',
  transactionType: 'Minus',
  status: 'Success',
  cdate: '2024-05-01T10:05:09',
  ...fields,
});

/**
 * `price` is for one card: a quantity of 3 at 10000 is drawn as a row total of 30,000.
 */
const line = (cardName: string, qty: string, price: string) => ({
  id: '5521',
  masterSim: '2055550001',
  receiver: '2099988877',
  cardId: 'C',
  cardName,
  qty,
  price,
  cdate: '2024-05-01T10:05:09',
});

/**
 * The lines come to 3 × 10000 + 1 × 20000 = 50000, which is the sale amount the card-lines test
 * uses.
 */
const twoLines: PincardRechargeBillPaymentDetails = {
  resultCode: 2000,
  detail: [line('ບັດ 10,000', '3', '10000'), line('ບັດ 20,000', '1', '20000')],
};

/**
 * Its card name does not occur in twoLines, so a test can tell which of the two answers is on
 * screen.
 */
const oneLine: PincardRechargeBillPaymentDetails = {
  resultCode: 2000,
  detail: [line('ບັດ 50,000', '1', '50000')],
};

/**
 * Returns the very `ctx` object the repository reads from, so a test can assign a new `answerBill`
 * after setup and the next request gets it.
 */
function setup(bill: () => Promise<PincardRechargeBillPaymentDetails> = async () => twoLines) {
  const billRequests: [number, string][] = [];
  const ctx = { answerBill: bill };
  // Both list fetches reject. The test about other lists' states relies on this to bring the bloc
  // to AllHistoryError and HistoryError.
  const repository: HistoryBlocRepository = {
    fetchHistory: () => Promise.reject(new Error('not used')),
    fetchLatestHistory: () => Promise.reject(new Error('not used')),
    fetchPincardRechargeDetail: (id, token) => {
      // Logged before the answer is asked for, so a request that fails or stays pending is counted
      // too.
      billRequests.push([id, token]);
      return ctx.answerBill();
    },
  };
  const historyBloc = new HistoryBloc(repository);
  // The token "tok" set here is the one expected in the logged requests.
  sessionWith({ User: '{"Resultcode":1000,"Detail":"ok","userID":7,"token":"tok"}', Phone: '"2055550001"' });
  return Object.assign(ctx, { historyBloc, billRequests, scope: fakeScope({ historyBloc }) });
}

// "/rows" stands in for a screen listing rows in either mode; "/bill" is the real bill screen.
const others = routesDrawing(['/bill']);
/**
 * `inHistory` decides what a tapped row opens: true leads to the "/bill" page, false to the sheet.
 */
const routes =
  (rows: readonly HistoryDetail[], inHistory: boolean): RouteGenerator =>
  (name, args) =>
    name === '/rows'
      ? {
          name,
          style: 'plain',
          recordedName: name,
          // Rows are keyed by ID, so the rows given to one screen need distinct IDs.
          render: () => (
            <>
              {rows.map((row) => (
                <HistoryListItems key={row.id} detail={row} inHistory={inHistory} />
              ))}
            </>
          ),
        }
      : others(name, args);

/**
 * The first settle lets the row screen appear before the tap, the second lets the bill open. It
 * does not wait for the card lines as such: with a request that never answers, it returns while
 * the spinner shows.
 */
async function openBill(
  bill: HistoryDetail,
  ctx: ReturnType<typeof setup>,
  how: 'page' | 'sheet' = 'page',
): Promise<void> {
  render(
    <MyApp
      scope={ctx.scope}
      initialRoute={{ name: '/rows' }}
      routeGenerator={routes([bill], how === 'page')}
    />,
  );
  await settle();
  fireEvent.press(screen.getByTestId(`historyListItems.${bill.id}`));
  await settle();
}

/**
 * Gives the raw children: a string for a single child, an array when a label and a value stand
 * side by side.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * Flattens either shape into one string, so the label "ເບີຕົ້ນທາງ: " and the number after it
 * compare as a single text.
 */
const joined = (testID: string) => [text(testID)].flat().join('');

describe('bill of a transaction', () => {
  it.each([
    ['an outgoing transfer', 'Minus', '2055550001', '2099988877'],
    ['an incoming one', 'Plus', '2099988877', '2055550001'],
  ])(
    '%s shows both numbers by its direction, the amount, type, date and bill number',
    async (_n, dir, from, to) => {
      // The same two numbers are used in both cases: "Minus" puts masterSim at the source, "Plus"
      // swaps them.
      const ctx = setup();
      await openBill(detail({ transactionType: dir }), ctx);

      expect(stackNames()).toEqual(['/rows', '/bill']);
      expect(screen.getByText('ໃບບິນ')).toBeOnTheScreen();
      expect(joined('bill.source')).toBe(`ເບີຕົ້ນທາງ: ${from}`);
      expect(joined('bill.destination')).toBe(`ເບີປາຍທາງ: ${to}`);
      expect(text('bill.amount')).toBe('30,000 Kip');
      expect(text('bill.type')).toBe('TOPUP');
      expect(text('bill.date')).toBe('2024-05-01 10:05:09');
      expect(text('bill.id')).toBe('5521');
      expect(screen.queryByTestId('bill.cardLines')).not.toBeOnTheScreen();
      // A top-up has no cards, so opening its bill must not reach the repository.
      expect(ctx.billRequests).toEqual([]);
    },
  );

  it('shows an amount and a date that do not parse as they came', async () => {
    await openBill(detail({ amount: 'thirty', cdate: 'today' }), setup());
    expect(text('bill.amount')).toBe('thirty');
    expect(text('bill.date')).toBe('today');
  });

  // A right-to-left override turns "2099988877" into "7788899902" on screen; a bell or an escape is invisible.
  it('draws server text in the row and the bill without controls or direction overrides', async () => {
    const RLO = '\u202e';
    const ctx = setup(async () => ({
      resultCode: 2000,
      detail: [line(`ບັດ${RLO} 10,000\u0007`, '3', '10000')],
    }));
    // Each kind of unwanted character sits in a different place: an override before a number and
    // after an amount, an escape sequence at the end, isolates around the date.
    const hostile = detail({
      type: 'REFILLCARD',
      msisdn: `${RLO}2099988877`,
      masterSim: '2055550001\u001b[2J',
      amount: `30000${RLO}`,
      cdate: `\u2066today\u2069`,
      id: '5521',
    });
    render(
      <MyApp scope={ctx.scope} initialRoute={{ name: '/rows' }} routeGenerator={routes([hostile], true)} />,
    );
    await settle();
    const row = within(screen.getByTestId('historyListItems.5521'));
    expect(row.getByText('2099988877')).toBeOnTheScreen();
    expect(row.getByText('today')).toBeOnTheScreen();
    // The override keeps the amount from parsing, so it is drawn ungrouped, here behind the minus
    // sign of an outgoing row.
    expect(text('historyListItems.5521.amount')).toBe('- 30000');

    fireEvent.press(screen.getByTestId('historyListItems.5521'));
    await settle();
    // Just the escape character goes; the "[2J" after it is printable and stays.
    expect(joined('bill.source')).toBe('ເບີຕົ້ນທາງ: 2055550001[2J');
    expect(joined('bill.destination')).toBe('ເບີປາຍທາງ: 2099988877');
    expect(text('bill.amount')).toBe('30000');
    expect(text('bill.date')).toBe('today');
    expect(screen.getByText('ບັດ 10,000')).toBeOnTheScreen();
    expect(text('bill.total')).toBe('30000');
  });

  it('asks once for the card lines of a card sale and draws them with the sale amount as total', async () => {
    const ctx = setup();
    await openBill(detail({ type: 'REFILLCARD', amount: '50000' }), ctx);

    // The bill's string ID "5521" goes out as the number 5521, and just once although the bill is
    // drawn several times.
    expect(ctx.billRequests).toEqual([[5521, 'tok']]);
    const panel = within(screen.getByTestId('bill.cardLines'));
    expect(panel.getByText('ລາຍລະອຽດ')).toBeOnTheScreen();
    expect(panel.getByText('ບັດ 10,000')).toBeOnTheScreen();
    expect(joined('refillCardBillDetails.0.qty')).toBe('ຈຳນວນ: 3');
    expect(text('refillCardBillDetails.0.total')).toBe('30,000 ກີບ');
    expect(text('refillCardBillDetails.1.total')).toBe('20,000 ກີບ');
    // The divider separates lines: with two of them it follows index 0 and is absent after the
    // last, index 1.
    expect(screen.getByTestId('refillCardBillDetails.0.divider')).toBeOnTheScreen();
    expect(screen.queryByTestId('refillCardBillDetails.1.divider')).not.toBeOnTheScreen();
    expect(panel.getByText('ລວມ')).toBeOnTheScreen();
    expect(text('bill.total')).toBe('50,000 ກີບ');
  });

  it('shows a spinner while the lines load and "Something when wrong!" when they fail', async () => {
    // Assigned when the promise is created, which happens as the bill sends its request; `fail`
    // can therefore be called no earlier than after openBill.
    let fail!: (error: unknown) => void;
    const ctx = setup(() => new Promise((_resolve, reject) => (fail = reject)));
    await openBill(detail({ type: 'REFILLCARD' }), ctx);
    expect(screen.getByTestId('bill.cardLines.loading')).toBeOnTheScreen();

    // Rejected inside an async act so that the bloc's error state and the redraw it causes are
    // flushed before the checks.
    await act(async () => fail(new TransportFailure('badResponse', { status: 500, body: '' })));
    await settle();
    expect(screen.getByText('Something when wrong!')).toBeOnTheScreen();
    expect(screen.queryByTestId('bill.cardLines.loading')).not.toBeOnTheScreen();
  });

  it('sends nothing for a transaction id that is not a whole number and shows the failed line', async () => {
    const ctx = setup();
    await openBill(detail({ type: 'REFILLCARD', id: 'R-77' }), ctx);
    // "R-77" has no numeric form to send, so the bill goes to its failed line without a request.
    expect(ctx.billRequests).toEqual([]);
    expect(screen.getByTestId('bill.cardLines.failed')).toBeOnTheScreen();
  });

  it('shows only the answer to its own request: not the lines still current, nor nothing when a list pages', async () => {
    const ctx = setup();
    // Leaves bill 1's lines as the bloc's current state before any screen exists, so a bill that
    // drew the current state blindly would show them.
    ctx.historyBloc.add(OnGetPincardRechargeBillPaymentDetails(1, 'tok'));
    await act(() => ctx.historyBloc.idle());
    expect(ctx.historyBloc.state.kind).toBe('GotPincardRechargeHistoryDetail');

    render(<MyApp scope={ctx.scope} initialRoute={{ name: '/rows' }} routeGenerator={routes([], true)} />);
    await settle();
    // Swapped after bill 1 was answered, so the request for bill 9 gets the single line.
    ctx.answerBill = () => Promise.resolve(oneLine);
    await act(async () => {
      void pushNamed('/bill', detail({ type: 'REFILLCARD', id: '9' }));
    });
    // Drawn before its own request went out: the lines of bill 1 are not this bill's.
    expect(screen.getByTestId('bill.id')).toBeOnTheScreen();
    expect(screen.queryByText('ບັດ 10,000')).not.toBeOnTheScreen();

    await settle();
    // The log also holds the earlier request for bill 1, hence the look at the last entry.
    expect(ctx.billRequests.at(-1)).toEqual([9, 'tok']);
    expect(screen.getByText('ບັດ 50,000')).toBeOnTheScreen();

    // A list of the history screen below pages on meanwhile.
    ctx.historyBloc.add(OnGetAllHistory('2055550001', 'tok', 2));
    await act(() => ctx.historyBloc.idle());
    expect(ctx.historyBloc.state.kind).toBe('AllHistoryError');
    expect(screen.getByText('ບັດ 50,000')).toBeOnTheScreen();

    // The latest rows fail meanwhile, into the error state the lines share: the lines stay.
    ctx.historyBloc.add(OnGetLatestHistory('2055550001', 'tok'));
    await act(() => ctx.historyBloc.idle());
    expect(ctx.historyBloc.state.kind).toBe('HistoryError');
    expect(screen.getByText('ບັດ 50,000')).toBeOnTheScreen();
  });

  it('draws a SIM-number sale as the SIM bill in either frame, asking for no card lines', async () => {
    // Both frames must show the same SIM bill, so one set of checks runs for each with a fresh
    // setup.
    for (const how of ['page', 'sheet'] as const) {
      const ctx = setup();
      await openBill(detail({ type: 'BOOKSIM', amount: '150000', channel: 'MMONEY' }), ctx, how);
      expect(screen.getByTestId('topupSimBillDetails')).toBeOnTheScreen();
      expect(text('topupSimBillDetails.price')).toBe('150,000 ກີບ');
      expect(text('topupSimBillDetails.details')).toBe('ຊື້ເບີໂທ');
      // The SIM bill writes 2024-05-01T10:05:09 as month/day/year with a 12-hour clock and no
      // seconds, unlike the other bill's "2024-05-01 10:05:09".
      expect(text('topupSimBillDetails.paidOn')).toBe('5/1/2024 10:05 AM');
      expect(text('topupSimBillDetails.channel')).toBe('MMONEY');
      expect(screen.getByTestId('topupSimBillDetails.rule').props.style).toEqual(
        expect.objectContaining({ color: '#F44336' }),
      );
      expect(screen.queryByTestId('bill.body')).not.toBeOnTheScreen();
      expect(ctx.billRequests).toEqual([]);
      // Takes the first app down before the next round renders its own, so test IDs are not found
      // twice.
      screen.unmount();
    }
  });

  it("draws a SIM-number sale's server text without controls or direction overrides", async () => {
    // openBill finds the row by the raw ID, override included; the cleaning applies to the drawn
    // text, not to test IDs.
    await openBill(
      detail({
        type: 'BOOKSIM',
        id: '\u202e9001',
        msisdn: '2051234567\u200f',
        channel: 'MMONEY\u0000\u202d',
      }),
      setup(),
    );
    expect(text('topupSimBillDetails.id')).toBe('9001');
    expect(text('topupSimBillDetails.msisdn')).toBe('2051234567');
    expect(text('topupSimBillDetails.channel')).toBe('MMONEY');
  });
});

it.each([
  ['page', ['/rows', '/bill']],
  ['sheet', ['/rows', 'billSheet']],
] as const)('a double tap on a row opens its %s once', async (how, stack) => {
  const ctx = setup();
  render(
    <MyApp
      scope={ctx.scope}
      initialRoute={{ name: '/rows' }}
      routeGenerator={routes([detail()], how === 'page')}
    />,
  );
  await settle();
  // Both taps fall in one act, so the second comes before the first one's opening has settled. The
  // stack must still hold a single bill.
  await act(async () => {
    fireEvent.press(screen.getByTestId('historyListItems.5521'));
    fireEvent.press(screen.getByTestId('historyListItems.5521'));
  });
  await settle();
  expect(stackNames()).toEqual(stack);
});

describe('bill sheet', () => {
  it('opens over the latest rows from a home-mode row, with the same bill, and a tap above it closes it', async () => {
    const ctx = setup();
    await openBill(detail({ type: 'REFILLCARD' }), ctx, 'sheet');

    expect(stackNames()).toEqual(['/rows', 'billSheet']);
    const sheet = within(screen.getByTestId('billSheet'));
    expect(sheet.getByTestId('bill.source')).toBeOnTheScreen();
    expect(sheet.getByTestId('bill.cardLines')).toBeOnTheScreen();
    // The sheet asks for the card lines just as the page does, once and with the same ID and
    // token.
    expect(ctx.billRequests).toEqual([[5521, 'tok']]);

    fireEvent.press(screen.getByTestId('dialog.barrier'));
    await settle();
    expect(stackNames()).toEqual(['/rows']);
  });
});

// Keeps the route table's "/bill" honest: it draws the bill of the argument it is pushed with.
it('"/bill" draws the bill of its argument', async () => {
  const ctx = setup();
  render(<MyApp scope={ctx.scope} initialRoute={{ name: '/rows' }} routeGenerator={routes([], true)} />);
  await settle();
  // Pushed by name with no row tapped, so the bill number on screen can come from the route's
  // argument alone.
  await act(async () => {
    void pushNamed('/bill', detail({ id: '42' }));
  });
  await settle();
  expect(text('bill.id')).toBe('42');
});
