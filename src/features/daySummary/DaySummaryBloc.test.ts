/*
 * Exercises the count of today's sales in two layers: countBack and dayTotals called directly,
 * then DaySummaryBloc driven through its events. Both read an in-memory history that serves a list
 * ten rows at a time and records the pages asked, so the tests judge requests as well as figures.
 * The clock is passed in as a function, which fixes the day at 20 November 2026 and lets one test
 * step past midnight. The bloc tests add an event, wait for idle, then look at the states or
 * pages. The server reads the test's own list, so changing that list changes later answers.
 */
import { setConnectivityProbe, TransportFailure } from '@/lib/http';
import type { History } from '@/models/history/History';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import { serverTime } from '@/test/fakeHistory';
import { countBack, startOfDay } from './dayCount';
import { DaySummaryBloc, OnCountToday, OnTodayWanted, type DaySummaryState } from './DaySummaryBloc';
import { dayTotals } from './dayTotals';

// Noon on a day in the phone's own time zone, so midnight is twelve hours either side.
const NOW = new Date(2026, 10, 20, 12, 0, 0);
/**
 * Hours become milliseconds added to NOW, so at(-0.5) is 11:30 the same day and anything below -12
 * falls on an earlier day.
 */
const at = (hoursFromNoon: number) => serverTime(NOW.getTime() + hoursFromNoon * 3_600_000);

/**
 * Shared by the whole file so that no two rows get the same id by default: the count tells
 * transactions apart by id, not by content.
 */
let nextId = 1;
function row(
  type: string,
  amount: number,
  cdate: string,
  fields: Partial<HistoryDetail> = {},
): HistoryDetail {
  // `fields` is spread last and so wins over the defaults: a TOPUP is 'Minus' unless the caller
  // passes transactionType 'Plus'.
  return {
    id: String(nextId++),
    masterSim: '2055550001',
    msisdn: '2091234567',
    amount: String(amount),
    type,
    channel: 'SENDRO',
    transactionType: type === 'RECHARGE' ? 'Plus' : 'Minus',
    status: 'SUCCESS',
    cdate,
    ...fields,
  };
}

/** Pages of ten over `rows()`, newest first, read at each request; records the pages asked. */
function server(rows: () => readonly HistoryDetail[]) {
  const asked: number[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  let hold: Promise<void> | null = null;
  const reader = {
    fetchHistory: async (type: string, _m: string, _t: string, pageNo: number): Promise<History> => {
      expect(type).toBe('ALL');
      asked.push(pageNo);
      inFlight++;
      mostInFlight = Math.max(mostInFlight, inFlight);
      // Gives way once while the request counts as in flight, so two requests started together
      // would overlap and lift mostInFlight to 2.
      await Promise.resolve();
      if (hold) await hold;
      inFlight--;
      // Read after any hold, so a held request answers with the rows as they stand when it is
      // released.
      const all = rows();
      return {
        resultCode: 2000,
        rowCount: all.length,
        firstRow: null,
        lastRow: null,
        receiveCount: null,
        paidCount: null,
        details: all.slice((pageNo - 1) * 10, pageNo * 10),
      };
    },
  };
  return {
    reader,
    asked,
    mostInFlight: () => mostInFlight,
    // Makes requests wait until the returned function is called. The promise runs its executor at
    // once, so `release` is set before it can be used; `hold` is cleared first so that later
    // requests go straight through.
    holdAnswers: () => {
      let release!: () => void;
      hold = new Promise((resolve) => (release = resolve));
      return () => {
        hold = null;
        release();
      };
    },
  };
}

/** Fourteen rows today (two pages' worth), two just before midnight, then older days. */
function dayFixture(): HistoryDetail[] {
  // Newest first, the order the count relies on to know where to stop. Tests use the positions: 0
  // to 13 are today, and 10 to 13 fall on the second page.
  const today = [
    ...Array.from({ length: 6 }, (_, i) => row('TOPUP', 50_000, at(-0.5 - i))),
    row('TOPUP', 200_000, at(-7), { transactionType: 'Plus', msisdn: '2055550005' }),
    ...Array.from({ length: 3 }, (_, i) => row('REFILLCARD', 30_000, at(-8 - i * 0.1))),
    row('BOOKSIM', 150_000, at(-9)),
    row('RECHARGE', 1_000_000, at(-10)),
    row('BOOKSIM', 50_000, at(-11)),
    row('TOPUP', 20_000, at(-11.99)), // 00:00:36 today
  ];
  // The two rows nearest midnight carry 999,000 so that taking one by mistake shows plainly in the
  // totals. With the twenty after them the list has 36 rows, four pages, so a count ending at page
  // 2 stopped because of a date and not for want of rows.
  const yesterday = [
    row('TOPUP', 999_000, at(-12.01)), // 23:59:24 the day before
    row('REFILLCARD', 999_000, at(-13)),
    ...Array.from({ length: 20 }, (_, i) => row('TOPUP', 5_000, at(-24 - i))),
  ];
  return [...today, ...yesterday];
}

// Failure handling gets a fixed "online" answer instead of asking the real network; the probe is
// cleared after each test so it does not carry over.
beforeEach(() => setConnectivityProbe(async () => true));
afterEach(() => setConnectivityProbe(undefined));

describe('counting back through the history', () => {
  it('asks one page at a time only until the first row before today, and adds up each kind', async () => {
    const rows = dayFixture();
    const s = server(() => rows);
    const result = await countBack(s.reader, { msisdn: 'm', token: 't', since: startOfDay(NOW) });
    // Page 2 holds positions 10 to 19; position 14 is yesterday's, so pages 3 and 4 are not asked.
    expect(s.asked).toEqual([1, 2]);
    expect(s.mostInFlight()).toBe(1);
    expect(result.isComplete).toBe(true);
    const totals = dayTotals('2026-11-20', result.rows);
    // Lines are split by direction as well as type: outgoing TOPUP is 6 × 50,000 + 20,000 =
    // 320,000, while the incoming 200,000 has a line of its own.
    expect(totals.lines).toEqual([
      { type: 'TOPUP', isOutgoing: true, count: 7, total: 320_000 },
      { type: 'REFILLCARD', isOutgoing: true, count: 3, total: 90_000 },
      { type: 'BOOKSIM', isOutgoing: true, count: 2, total: 200_000 },
      { type: 'RECHARGE', isOutgoing: false, count: 1, total: 1_000_000 },
      { type: 'TOPUP', isOutgoing: false, count: 1, total: 200_000 },
    ]);
    expect(totals).toMatchObject({ outTotal: 610_000, inTotal: 1_200_000, count: 14 });
  });

  it('counts a transaction once when new rows push it onto the next page', async () => {
    const rows = dayFixture();
    let served = 0;
    const s = server(() => {
      served++;
      // Two sales land between the first and the second page: the first page's last two rows come again.
      return served === 1 ? rows : [row('TOPUP', 1_000, at(0)), row('TOPUP', 1_000, at(0)), ...rows];
    });
    const result = await countBack(s.reader, { msisdn: 'm', token: 't', since: startOfDay(NOW) });
    // The second page starts two rows early, at positions 8 and 9 of the original list. Those are
    // dropped by id, and the two sales that arrived meanwhile are not part of this count.
    expect(result.rows.map(({ row: r }) => r.id)).toEqual(rows.slice(0, 14).map((r) => r.id));
  });

  it('ends at a short page or at the row count when the whole history is today', async () => {
    // Three rows make a short page. Ten and twenty fill their pages exactly, so there the row
    // count has to end it, or one more, empty page would be asked.
    for (const length of [3, 10, 20]) {
      const rows = Array.from({ length }, (_, i) => row('TOPUP', 1_000, at(-i * 0.5)));
      const s = server(() => rows);
      const result = await countBack(s.reader, { msisdn: 'm', token: 't', since: startOfDay(NOW) });
      expect({ length, pages: s.asked.length, counted: result.rows.length }).toEqual({
        length,
        pages: Math.max(1, Math.ceil(length / 10)),
        counted: length,
      });
    }
  });

  it('stops when told to, keeping what was counted and saying it is not complete', async () => {
    const rows = dayFixture();
    const s = server(() => rows);
    const result = await countBack(s.reader, {
      msisdn: 'm',
      token: 't',
      since: startOfDay(NOW, 6),
      // Returning false is what stops the count; the bloc's own onPage returns nothing and its
      // count goes on. The page just read is still kept, hence ten rows.
      onPage: () => false,
    });
    expect(s.asked).toEqual([1]);
    expect(result).toMatchObject({ isComplete: false, pages: 1 });
    expect(result.rows).toHaveLength(10);
  });
});

describe('DaySummaryBloc', () => {
  // Subscribe before adding events: the list holds only states emitted from then on, without the
  // initial one.
  const states = (bloc: DaySummaryBloc) => {
    const seen: DaySummaryState[] = [];
    bloc.subscribe((state) => seen.push(state));
    return seen;
  };

  it('keeps the count for the session and counts again only for a row of today it has not seen', async () => {
    const rows = dayFixture();
    const s = server(() => rows);
    const bloc = new DaySummaryBloc(s.reader, () => NOW);
    const seen = states(bloc);
    bloc.add(OnTodayWanted('m', 't', rows.slice(0, 10)));
    await bloc.idle();
    expect(seen.map((x) => x.kind)).toEqual(['TodayCounting', 'GotTodaySummary']);
    expect(s.asked).toEqual([1, 2]);

    // The home tab shown again with the same latest rows: nothing asked.
    bloc.add(OnTodayWanted('m', 't', rows.slice(0, 10)));
    // An old row the count did not take (yesterday's) is no reason either.
    bloc.add(OnTodayWanted('m', 't', rows.slice(14, 16)));
    await bloc.idle();
    expect(s.asked).toEqual([1, 2]);

    // A sale made since shows in the latest rows: today is counted again and includes it.
    const sale = row('REFILLCARD', 10_000, at(0));
    // The server reads this same array, so the sale is both in the latest rows and in the pages of
    // the new count.
    rows.unshift(sale);
    bloc.add(OnTodayWanted('m', 't', rows.slice(0, 10)));
    await bloc.idle();
    expect(s.asked).toEqual([1, 2, 1, 2]);
    const state = bloc.state;
    // The kind check narrows the state so that `totals` can be read; in any other state the
    // expression is false and the comparison fails.
    expect(state.kind === 'GotTodaySummary' && state.totals.count).toBe(15);
  });

  it('counts again on a refresh and on a new day', async () => {
    let now = NOW;
    const rows = dayFixture();
    const s = server(() => rows);
    const bloc = new DaySummaryBloc(s.reader, () => now);
    bloc.add(OnTodayWanted('m', 't', []));
    await bloc.idle();
    bloc.add(OnTodayWanted('m', 't', [], true));
    await bloc.idle();
    expect(s.asked).toEqual([1, 2, 1, 2]);
    // The helper compares the day of its last count with the clock's, so the change of date alone
    // calls for a count, even with no latest rows.
    now = new Date(2026, 10, 21, 0, 5);
    bloc.add(OnTodayWanted('m', 't', []));
    await bloc.idle();
    const state = bloc.state;
    // Nothing on the new day yet: the first row (yesterday's) ends the count at page 1.
    expect(s.asked).toEqual([1, 2, 1, 2, 1]);
    expect(state.kind === 'GotTodaySummary' && state.totals).toMatchObject({ day: '2026-11-21', count: 0 });
  });

  it.each([
    ['an unreadable date', { cdate: 'yesterday' }],
    ['an unreadable amount', { amount: '1O,000' }],
  ])('fails on %s rather than give a wrong figure, and its retry counts again', async (_name, broken) => {
    const rows = dayFixture();
    // Position 12 is one of today's rows on the second page, so the failure comes after a good
    // first page. The broken amount has a letter O where a zero belongs.
    rows[12] = { ...rows[12], ...broken };
    const s = server(() => rows);
    const bloc = new DaySummaryBloc(s.reader, () => NOW);
    const seen = states(bloc);
    bloc.add(OnCountToday('m', 't'));
    await bloc.idle();
    expect(seen.map((x) => x.kind)).toEqual(['TodayCounting', 'TodaySummaryError']);
    rows[12] = dayFixture()[12];
    // No row and no refresh is given: the error state by itself is reason enough to count again.
    bloc.add(OnTodayWanted('m', 't', []));
    await bloc.idle();
    expect(bloc.state.kind).toBe('GotTodaySummary');
  });

  it('takes a page answered with another result code for a failure, not for a day without sales', async () => {
    const s = server(() => dayFixture());
    // Kept before the method is replaced, since the replacement calls it and would otherwise call
    // itself.
    const fetch = s.reader.fetchHistory;
    s.reader.fetchHistory = async (...args) => ({ ...(await fetch(...args)), resultCode: 4000, details: [] });
    const bloc = new DaySummaryBloc(s.reader, () => NOW);
    bloc.add(OnCountToday('m', 't'));
    await bloc.idle();
    expect(bloc.state.kind).toBe('TodaySummaryError');
  });

  it('turns a failed page into its error state, never a partial figure', async () => {
    const rows = dayFixture();
    const s = server(() => rows);
    const fetch = s.reader.fetchHistory;
    s.reader.fetchHistory = async (...args) => {
      // The fourth argument is the page number. Page 1 has by then delivered ten of today's rows,
      // which must not surface as a total.
      if (args[3] === 2) throw new TransportFailure('receiveTimeout');
      return fetch(...args);
    };
    const bloc = new DaySummaryBloc(s.reader, () => NOW);
    const seen = states(bloc);
    bloc.add(OnCountToday('m', 't'));
    await bloc.idle();
    expect(seen).toEqual([
      { kind: 'TodayCounting' },
      { kind: 'TodaySummaryError', message: 'unable to connect to the server' },
    ]);
  });

  it('drops a late answer after the sign-out', async () => {
    const rows = dayFixture();
    const s = server(() => rows);
    const bloc = new DaySummaryBloc(s.reader, () => NOW);
    // Set before the event is added, so that the first page is already waiting when the session is
    // cleared.
    const release = s.holdAnswers();
    bloc.add(OnCountToday('m', 't'));
    await Promise.resolve();
    // Clearing has to come before the release: the answer then reaches a count that is already
    // done and is dropped without a state.
    bloc.clearSession();
    release();
    await bloc.idle();
    expect(bloc.state).toEqual({ kind: 'DaySummaryInitial' });
    // Nothing of the last agent is left to judge the next one's latest rows by.
    bloc.add(OnTodayWanted('m2', 't2', []));
    await bloc.idle();
    expect(bloc.state.kind).toBe('GotTodaySummary');
  });
});
