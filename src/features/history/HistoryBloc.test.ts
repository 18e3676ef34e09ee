/*
 * Checks how HistoryBloc turns events into states, and the separate decision on whether a list has
 * another page. A test queues answers in a fake repository, adds events, waits for the bloc to be
 * idle, then compares the emitted states, the recorded calls or the summaries kept in the helper.
 * Answers are taken in the order requests reach the fake, so the order of pushes and adds matters.
 * Overlapping runs are staged with promises resolved by hand. The connectivity probe is shared by
 * the whole module, so it is set before and cleared after each test.
 */
import { setConnectivityProbe, TransportFailure } from '@/lib/http';
import { DecodeError } from '@/models/decoding';
import type { History } from '@/models/history/History';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import type { PincardRechargeBillPaymentDetails } from '@/models/history/PincardRechargeBillPaymentDetails';
import { HistorySummary } from '@/models/history/HistorySummary';
import {
  HistoryBloc,
  historyPageEvent,
  OnGetAllHistory,
  OnGetLatestHistory,
  OnGetLoadedHistorySummary,
  OnGetPincardRechargeBillPaymentDetails,
  OnGetTransferHistory,
  OnRefreshTabview,
  OnSelectedTabChange,
  type HistoryBlocRepository,
  type HistoryState,
} from './HistoryBloc';
import { decidePage } from './historyPaging';
import { historyTabs } from './historyTabs';

/**
 * The id serves as the marker: rows are otherwise alike by default, so a test can tell from it
 * which answer's rows a state holds.
 */
const row = (id: string, cdate = '2024-05-01T10:00:00'): HistoryDetail => ({
  id,
  masterSim: '2055550001',
  msisdn: '2099988877',
  amount: '10000',
  type: 'TOPUP',
  channel: '',
  transactionType: 'Minus',
  status: 'Success',
  cdate,
});

/**
 * The given fields are spread last and replace the defaults, null included, so page({ firstRow:
 * null }) really has no first date. A rowCount of 23 beside two rows is fine here, because the
 * bloc copies the count and doesn't compare it with the list.
 */
const page = (fields: Partial<History> = {}): History => ({
  resultCode: 2000,
  rowCount: 23,
  firstRow: '2024-05-01T10:00:00',
  lastRow: '2024-03-01T10:00:00',
  receiveCount: 3,
  paidCount: 20,
  details: [row('1'), row('2')],
  ...fields,
});

const bill: PincardRechargeBillPaymentDetails = {
  resultCode: 2000,
  detail: [
    {
      id: '77',
      masterSim: '2055550001',
      receiver: '2099988877',
      cardId: 'C10',
      cardName: '10,000',
      qty: '3',
      price: '10000',
      cdate: '2024-05-01T10:00:00',
    },
  ],
};

/**
 * The body is raw text rather than an object, so that a test can also pass something that is not
 * JSON.
 */
const bad = (status: number, body = '') => new TransportFailure('badResponse', { status, body });

/**
 * A function rather than a ready promise, so a rejection comes into being only when the request is
 * made and has a handler waiting for it.
 */
type Answer<T> = () => Promise<T>;

/** A repository whose answers are queued per operation; each call records its arguments (signal left out). */
function fakeRepository() {
  const calls: { op: string; args: unknown[] }[] = [];
  const queues = {
    history: [] as Answer<History>[],
    latest: [] as Answer<History>[],
    bill: [] as Answer<PincardRechargeBillPaymentDetails>[],
  };
  // Takes the oldest answer first. A request with nothing queued is rejected, so it ends in an
  // error state instead of leaving the test waiting on a promise that never settles.
  const next = <T>(queue: Answer<T>[]) =>
    (queue.shift() ?? (() => Promise.reject(new Error('no answer queued'))))();
  const repository: HistoryBlocRepository = {
    fetchHistory: (...args) => {
      // The five kept are type, number, token, page key and page size; the sixth is the run's
      // abort signal. The fake ignores that signal, so a superseded request still answers and the
      // bloc itself has to drop it.
      calls.push({ op: 'fetchHistory', args: args.slice(0, 5) });
      return next(queues.history);
    },
    fetchLatestHistory: (...args) => {
      calls.push({ op: 'fetchLatestHistory', args: args.slice(0, 2) });
      return next(queues.latest);
    },
    fetchPincardRechargeDetail: (...args) => {
      calls.push({ op: 'fetchPincardRechargeDetail', args: args.slice(0, 2) });
      return next(queues.bill);
    },
  };
  return { repository, calls, queues };
}

/**
 * Subscribes before any event is added, so states holds what the events caused; the initial state
 * is not among them, which lets tests compare the whole array.
 */
function setup() {
  const fake = fakeRepository();
  const bloc = new HistoryBloc(fake.repository);
  const states: HistoryState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { ...fake, bloc, states };
}

/** A promise to answer later, for requests whose answers must overlap. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so resolve is set before the function
  // returns. The compiler can't see that, hence the definite assignment mark.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const empty = HistorySummary.empty();
/**
 * Expected states spread this first and then override the one summary a test has filled, which
 * also proves the other four stayed empty.
 */
const noSummaries = {
  allSummary: empty,
  qelvoRefillSummary: empty,
  transferSummary: empty,
  pincardSummary: empty,
  topupSimSummary: empty,
};

beforeEach(() => setConnectivityProbe(async () => true));
// Without this reset an offline probe set by one test would stay in place for code that runs
// later.
afterEach(() => setConnectivityProbe(undefined));

describe('HistoryBloc pages', () => {
  it.each(historyTabs)('asks for a page of $type and keeps its summary ($page)', async (tab) => {
    const { bloc, states, calls, queues } = setup();
    const answer = page();
    queues.history.push(async () => answer);
    bloc.add(historyPageEvent(tab, '2055550001', 'tok', 3));
    await bloc.idle();

    // The size of 10 comes from HISTORY_PAGE_SIZE, not from the caller: the event is built with
    // page key 3 alone.
    expect(calls).toEqual([{ op: 'fetchHistory', args: [tab.type, '2055550001', 'tok', 3, 10] }]);
    // The page state already carries its own summary because the helper stores it before emitting.
    // The computed key comes after the empty summaries so that it wins over the empty one of the
    // same tab.
    expect(states).toEqual([
      { kind: tab.loading },
      {
        kind: tab.page,
        pageKey: 3,
        history: answer,
        ...noSummaries,
        [tab.summaryField]: {
          resultCode: 2000,
          rowCount: 23,
          firstRow: '2024-05-01T10:00:00',
          lastRow: '2024-03-01T10:00:00',
          receiveCount: 3,
          paidCount: 20,
        },
      },
    ]);
  });

  // Only 400 is listed for pages, and other statuses end in the same text, so the Detail in the
  // body is never shown. A decoding error is different: its own message reaches the state.
  it.each([
    ['a 400', () => bad(400, '{"Detail":"x"}'), 'Something went wrong'],
    ['a 500', () => bad(500, '{"Detail":"down"}'), 'Something went wrong'],
    ['a 401', () => bad(401), 'Something went wrong'],
    ['a cancelled request', () => new TransportFailure('cancel'), 'Something went wrong'],
    ['a connect time-out', () => new TransportFailure('connectTimeout'), 'Check your connection'],
    ['a receive time-out', () => new TransportFailure('receiveTimeout'), 'unable to connect to the server'],
    ['an unreadable page', () => new DecodeError('History: "Detail.0.Id" bad'), 'History: "Detail.0.Id" bad'],
  ])('turns %s into the error state, keeping the summaries stored', async (_name, failure, message) => {
    const { bloc, states, queues } = setup();
    // The first page succeeds and stores a count of 40; the second request then fails. The error
    // state must still carry that 40, so a failed page does not wipe the totals.
    queues.history.push(async () => page({ rowCount: 40 }));
    queues.history.push(() => Promise.reject(failure()));
    bloc.add(OnGetTransferHistory('2055550001', 'tok', 1));
    await bloc.idle();
    bloc.add(OnGetTransferHistory('2055550001', 'tok', 2));
    await bloc.idle();

    expect(states.at(-2)).toEqual({ kind: 'TransferHistoryLoading' });
    expect(states.at(-1)).toEqual({
      kind: 'TransferHistoryError',
      message,
      ...noSummaries,
      transferSummary: HistorySummary.of(page({ rowCount: 40 })),
    });
  });

  it('reports a network failure while offline as "No internet"', async () => {
    // Has to come after the beforeEach, which has just set the probe to online.
    setConnectivityProbe(async () => false);
    const { bloc, states, queues } = setup();
    queues.history.push(() => Promise.reject(new TransportFailure('unknown')));
    bloc.add(OnGetAllHistory('2055550001', 'tok', 1));
    await bloc.idle();
    expect(states.at(-1)).toMatchObject({ kind: 'AllHistoryError', message: 'No internet' });
  });

  it('drops the late answer of a page superseded by a newer request of its type, summary included', async () => {
    const { bloc, states, queues } = setup();
    const late = deferred<History>();
    queues.history.push(() => late.promise);
    queues.history.push(async () => page({ rowCount: 30 }));
    bloc.add(OnGetAllHistory('2055550001', 'tok', 1));
    // Gives the first run a turn to reach the repository and take the held answer. If the newer
    // request got there first, the two answers would be swapped and the test would prove nothing.
    await Promise.resolve();
    bloc.add(OnGetAllHistory('2055550001', 'tok', 1));
    await Promise.resolve();
    // 99 marks the abandoned request and 30 the newer one, so the count left in the helper tells
    // whose summary was stored.
    late.resolve(page({ rowCount: 99 }));
    await bloc.idle();

    const pages = states.filter((s) => s.kind === 'GotAllHistory');
    expect(pages).toHaveLength(1);
    expect(bloc.helper.allSummary.rowCount).toBe(30);
  });

  it('lets pages of other types, the latest rows and bill lines run side by side', async () => {
    const { bloc, states, queues } = setup();
    const transfer = deferred<History>();
    // Both page types draw from this one queue, so the transfer request must be the first to reach
    // the fake in order to get the held promise.
    queues.history.push(
      () => transfer.promise,
      async () => page({ rowCount: 5 }),
    );
    queues.latest.push(async () => page());
    queues.bill.push(async () => bill);
    bloc.add(OnGetTransferHistory('2055550001', 'tok', 1));
    await Promise.resolve();
    bloc.add(OnGetAllHistory('2055550001', 'tok', 1));
    bloc.add(OnGetLatestHistory('2055550001', 'tok'));
    bloc.add(OnGetPincardRechargeBillPaymentDetails(77, 'tok'));
    await Promise.resolve();
    // Released after the other requests were added, so the transfer page finishes after the
    // all-history page has stored its 5, and then adds its own 7.
    transfer.resolve(page({ rowCount: 7 }));
    await bloc.idle();

    const kinds = states.map((s) => s.kind);
    for (const kind of [
      'GotTransferHistory',
      'GotAllHistory',
      'GotLatestHistory',
      'GotPincardRechargeHistoryDetail',
    ])
      expect(kinds).toContain(kind);
    // The page that finished last carries both summaries as they then stood.
    expect(states.find((s) => s.kind === 'GotTransferHistory')).toMatchObject({
      allSummary: { rowCount: 5 },
      transferSummary: { rowCount: 7 },
    });
  });
});

describe('HistoryBloc latest rows', () => {
  it('takes the rows and the range of an answer that has them', async () => {
    const { bloc, states, calls, queues } = setup();
    queues.latest.push(async () => page({ rowCount: 12, details: [row('9')] }));
    bloc.add(OnGetLatestHistory('2055550001', 'tok'));
    await bloc.idle();

    expect(calls).toEqual([{ op: 'fetchLatestHistory', args: ['2055550001', 'tok'] }]);
    // The answer holds counts of 3 and 20, yet both stay null: the helper merges only code, row
    // count, dates and rows into the record it already has.
    expect(states).toEqual([
      { kind: 'LatestHistoryLoading' },
      {
        kind: 'GotLatestHistory',
        latestHistory: {
          resultCode: 2000,
          rowCount: 12,
          firstRow: '2024-05-01T10:00:00',
          lastRow: '2024-03-01T10:00:00',
          receiveCount: null,
          paidCount: null,
          details: [row('9')],
        },
      },
    ]);
  });

  // Rows are replaced only when the answer has a list and at least one end of its date range. The
  // first case fails on the range although it brings a row, the second on the list although it has
  // dates.
  it.each([
    ['no date range', { firstRow: null, lastRow: null, details: [row('new')] }],
    ['no list', { details: null }],
  ])('keeps the previous rows for an answer with %s, taking its code and count', async (_name, fields) => {
    const { bloc, states, queues } = setup();
    queues.latest.push(async () => page({ details: [row('old')] }));
    queues.latest.push(async () => page({ resultCode: 4000, rowCount: 0, ...fields }));
    bloc.add(OnGetLatestHistory('2055550001', 'tok'));
    await bloc.idle();
    bloc.add(OnGetLatestHistory('2055550001', 'tok'));
    await bloc.idle();

    expect(states.at(-1)).toEqual({
      kind: 'GotLatestHistory',
      latestHistory: expect.objectContaining({
        resultCode: 4000,
        rowCount: 0,
        firstRow: '2024-05-01T10:00:00',
        details: [row('old')],
      }),
    });
  });

  // One date is enough for the range to count, and the missing end is then stored as null rather
  // than kept from before.
  it('takes the rows when only one end of the range is given', async () => {
    const { bloc, states, queues } = setup();
    queues.latest.push(async () => page({ firstRow: null, details: [row('a')] }));
    bloc.add(OnGetLatestHistory('2055550001', 'tok'));
    await bloc.idle();
    expect(states.at(-1)).toMatchObject({
      latestHistory: { firstRow: null, lastRow: '2024-03-01T10:00:00', details: [row('a')] },
    });
  });

  // Unlike pages, a 400 here shows the ResultDesc of its body, with the general text when the body
  // can't be parsed. A 500 ignores its ResultDesc, and a decoding error gets a fixed sentence
  // instead of its own message.
  it.each([
    [
      'a 400 with its ResultDesc',
      () => bad(400, '{"ResultDesc":"No data for this number"}'),
      'No data for this number',
    ],
    ['a 400 whose body is not JSON', () => bad(400, '<html>'), 'Something went wrong'],
    ['a 500', () => bad(500, '{"ResultDesc":"down"}'), 'Something went wrong'],
    ['a receive time-out', () => new TransportFailure('receiveTimeout'), 'unable to connect to the server'],
    ['an unreadable answer', () => new DecodeError('History'), 'Incomplete process. Please Try Again'],
  ])('turns %s into HistoryError', async (_name, failure, resultDesc) => {
    const { bloc, states, queues } = setup();
    queues.latest.push(() => Promise.reject(failure()));
    bloc.add(OnGetLatestHistory('2055550001', 'tok'));
    await bloc.idle();
    expect(states).toEqual([{ kind: 'LatestHistoryLoading' }, { kind: 'HistoryError', resultDesc }]);
  });
});

describe('HistoryBloc bill lines', () => {
  it('asks for the lines of the sale and carries the summaries', async () => {
    const { bloc, states, calls, queues } = setup();
    queues.bill.push(async () => bill);
    bloc.add(OnGetPincardRechargeBillPaymentDetails(77, 'tok'));
    await bloc.idle();
    expect(calls).toEqual([{ op: 'fetchPincardRechargeDetail', args: [77, 'tok'] }]);
    expect(states).toEqual([
      { kind: 'PincardRechargeDetailLoading' },
      { kind: 'GotPincardRechargeHistoryDetail', billDetails: bill, ...noSummaries },
    ]);
  });

  // A plain Error thrown by the repository keeps its own message, while a 400 gets the general
  // text even though its body has a ResultDesc.
  it.each([
    ['a 400', () => bad(400, '{"ResultDesc":"x"}'), 'Something went wrong'],
    ['a 503', () => bad(503), 'Something went wrong'],
    [
      'a refused success status',
      () => new Error('Cannot fetch pincard recharge detail.'),
      'Cannot fetch pincard recharge detail.',
    ],
  ])('turns %s into HistoryError', async (_name, failure, resultDesc) => {
    const { bloc, states, queues } = setup();
    queues.bill.push(() => Promise.reject(failure()));
    bloc.add(OnGetPincardRechargeBillPaymentDetails(77, 'tok'));
    await bloc.idle();
    expect(states.at(-1)).toEqual({ kind: 'HistoryError', resultDesc });
  });

  // The bill handler emits without checking whether its run was abandoned, so this rests on the
  // emitter of a superseded run letting nothing through.
  it('drops the lines of a bill superseded by the next one', async () => {
    const { bloc, states, queues } = setup();
    const first = deferred<PincardRechargeBillPaymentDetails>();
    const second = { resultCode: 2000, detail: [] };
    queues.bill.push(
      () => first.promise,
      async () => second,
    );
    bloc.add(OnGetPincardRechargeBillPaymentDetails(1, 'tok'));
    await Promise.resolve();
    bloc.add(OnGetPincardRechargeBillPaymentDetails(2, 'tok'));
    await Promise.resolve();
    first.resolve(bill);
    await bloc.idle();
    expect(states.filter((s) => s.kind === 'GotPincardRechargeHistoryDetail')).toEqual([
      expect.objectContaining({ billDetails: second }),
    ]);
  });
});

describe('HistoryBloc tab and summaries', () => {
  async function withSummaries() {
    const ctx = setup();
    // The order must match the two adds below: 11 goes to index 3, the pincard tab, and 4 to index
    // 2, the transfer tab.
    ctx.queues.history.push(
      async () => page({ rowCount: 11 }),
      async () => page({ rowCount: 4 }),
    );
    ctx.bloc.add(historyPageEvent(historyTabs[3], '2055550001', 'tok', 1));
    ctx.bloc.add(historyPageEvent(historyTabs[2], '2055550001', 'tok', 1));
    await ctx.bloc.idle();
    return ctx;
  }

  it('answers the stored summary of the tab just selected', async () => {
    const { bloc, states } = await withSummaries();
    bloc.add(OnSelectedTabChange(3));
    bloc.add(OnGetLoadedHistorySummary(3));
    await bloc.idle();
    expect(states.slice(-2)).toEqual([
      { kind: 'CurrentSelectedTab', tabIndex: 3 },
      {
        kind: 'GotLoadedPincardRechargeHistorySummary',
        pincardSummary: HistorySummary.of(page({ rowCount: 11 })),
        tabIndex: 3,
      },
    ]);
  });

  // The request names 4, but the helper reads the index stored by the last tab change, 2, and so
  // answers with the transfer summary.
  it('goes by its own tab index, not the one the summary request names', async () => {
    const { bloc, states } = await withSummaries();
    bloc.add(OnSelectedTabChange(2));
    bloc.add(OnGetLoadedHistorySummary(4));
    await bloc.idle();
    expect(states.at(-1)).toMatchObject({ kind: 'GotLoadedTransferHistorySummary', tabIndex: 2 });
  });

  it('empties only the current tab summary on a refresh, emitting nothing', async () => {
    const { bloc, states } = await withSummaries();
    bloc.add(OnSelectedTabChange(2));
    await bloc.idle();
    // Counted after the tab change has settled, since that event does emit a state; anything
    // beyond this number would come from the refresh.
    const before = states.length;
    bloc.add(OnRefreshTabview());
    await bloc.idle();
    expect(states).toHaveLength(before);
    expect(bloc.helper.transferSummary).toEqual(empty);
    expect(bloc.helper.pincardSummary.rowCount).toBe(11);

    bloc.add(OnGetLoadedHistorySummary(2));
    await bloc.idle();
    expect(states.at(-1)).toEqual({
      kind: 'GotLoadedTransferHistorySummary',
      transferSummary: empty,
      tabIndex: 2,
    });
  });

  // The tab change stores and emits 7 unchecked. The summary request and the refresh then find no
  // tab at that index and return without a state.
  it('answers nothing for a tab index outside the five', async () => {
    const { bloc, states } = setup();
    bloc.add(OnSelectedTabChange(7));
    bloc.add(OnGetLoadedHistorySummary(7));
    bloc.add(OnRefreshTabview());
    await bloc.idle();
    expect(states).toEqual([{ kind: 'CurrentSelectedTab', tabIndex: 7 }]);
  });
});

// With a row count, the page is last once shown rows plus its own reach it: 20 + 5 = 25 ends the
// list, 10 + 10 = 20 of 25 goes on to key 3. Without one, a full page of 10 means there may be
// more and a shorter page ends the list.
describe('paging decision', () => {
  // shown rows before the page, rows in the page, the summary's rowCount, page key → next key or last
  it.each([
    ['a first page of 7 rows', 0, 7, 7, 1, null],
    ['a first full page that is every row', 0, 10, 10, 1, null],
    ['a first full page of 25 rows', 0, 10, 25, 1, 2],
    ['the second full page of 25', 10, 10, 25, 2, 3],
    ['the third page of 25', 20, 5, 25, 3, null],
    ['a full page without a row count', 10, 10, null, 2, 3],
    ['a short page without a row count', 10, 3, null, 2, null],
    ['an empty page', 20, 0, null, 3, null],
  ])('%s', (_name, shown, rows, rowCount, pageKey, next) => {
    expect(decidePage(shown, rows, rowCount, pageKey)).toEqual(
      next === null ? { isLastPage: true } : { isLastPage: false, nextPageKey: next },
    );
  });
});

describe('HistoryBloc at sign-out', () => {
  it('forgets the latest rows, every summary and the tab, and drops what runs still going bring', async () => {
    const { bloc, states, queues } = setup();
    queues.history.push(async () => page({ rowCount: 12 }));
    queues.latest.push(async () => page({ details: [row('mine')] }));
    bloc.add(OnGetTransferHistory('2055550001', 'tok', 1));
    bloc.add(OnGetLatestHistory('2055550001', 'tok'));
    bloc.add(OnSelectedTabChange(2));
    await bloc.idle();

    const late = deferred<History>();
    const lateLatest = deferred<History>();
    queues.history.push(() => late.promise);
    queues.latest.push(() => lateLatest.promise);
    bloc.add(OnGetAllHistory('2055550001', 'tok', 1));
    bloc.add(OnGetLatestHistory('2055550001', 'tok'));
    // Lets both runs get as far as their held requests, so that sign-out meets them in flight
    // rather than before they have started.
    await Promise.resolve();

    // Clearing comes before the late answers are released; the reverse order would test only the
    // clearing, not the dropping.
    bloc.clearSession();
    late.resolve(page({ rowCount: 99 }));
    lateLatest.resolve(page({ details: [row('still mine')] }));
    await bloc.idle();

    const initial = {
      kind: 'HistoryInitial',
      latestHistory: expect.objectContaining({ details: [] }),
      ...noSummaries,
      tabIndex: 0,
    };
    // Being the last state shows two things: subscribers are told of the reset, and neither late
    // answer emitted anything after it.
    expect(states.at(-1)).toEqual(initial);
    expect(bloc.state).toEqual(initial);
    // The helper is checked apart from the states because its handlers write to it directly: a
    // late run could emit nothing and still put the old rows or the count of 99 back.
    expect(bloc.helper.latestHistory.details).toEqual([]);
    expect(bloc.helper.tabIndex).toBe(0);
    expect(bloc.helper.allSummary).toEqual(empty);
    expect(bloc.helper.transferSummary).toEqual(empty);

    // The next agent's tab change finds nothing of the last one.
    bloc.add(OnGetLoadedHistorySummary(0));
    await bloc.idle();
    expect(states.at(-1)).toEqual({ kind: 'GotLoadedAllHistorySummary', allSummary: empty, tabIndex: 0 });
  });
});
