/*
 * Drives the week count against a paged reader whose answers the test lets out one by one. Each
 * read waits at a gate until `answer` opens it or the abort signal rejects it, so a test can act
 * while a page is on its way. The bloc gets a fixed clock, which ties the expected days to the
 * rows built below. The three tests cover a full count, a stop and a failed page, checking the
 * pages asked for as well as the final state.
 */
import { setConnectivityProbe, TransportFailure } from '@/lib/http';
import type { History } from '@/models/history/History';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import { serverTime } from '@/test/fakeHistory';
import { dayTotals } from './dayTotals';
import { OnCountWeek, OnStopWeek, WeekBloc, type WeekState } from './WeekBloc';

/**
 * Months count from zero, so 10 is November and matches the keys in `DAYS`.
 */
const NOW = new Date(2026, 10, 20, 12, 0, 0);
const DAYS = [
  '2026-11-20',
  '2026-11-19',
  '2026-11-18',
  '2026-11-17',
  '2026-11-16',
  '2026-11-15',
  '2026-11-14',
];

let nextId = 1;
const row = (daysBack: number, hour: number, amount: number): HistoryDetail => ({
  id: String(nextId++),
  masterSim: '2055550001',
  msisdn: '2091234567',
  amount: String(amount),
  type: 'TOPUP',
  channel: 'SENDRO',
  transactionType: 'Minus',
  status: 'SUCCESS',
  cdate: serverTime(new Date(2026, 10, 20 - daysBack, hour).getTime()),
});

// Eight days of five rows each (the eighth outside the week), newest first: 40 rows, four pages.
const rows = Array.from({ length: 8 }, (_, back) =>
  Array.from({ length: 5 }, (_, i) => row(back, 20 - i * 4, (back + 1) * 1_000)),
).flat();

function server(failAt?: number) {
  const asked: number[] = [];
  const gates: (() => void)[] = [];
  const reader = {
    fetchHistory: async (
      _type: string,
      _m: string,
      _t: string,
      pageNo: number,
      _s: number,
      signal?: AbortSignal,
    ) => {
      asked.push(pageNo);
      await new Promise<void>((resolve, reject) => {
        gates.push(resolve);
        // Without this rejection a stopped read would wait at its gate for good and `bloc.idle()`
        // would not settle.
        signal?.addEventListener('abort', () => reject(new TransportFailure('cancel')));
      });
      // Thrown after the gate, so a failing page needs its `answer` call like a good one.
      if (pageNo === failAt) throw new TransportFailure('connectTimeout');
      const page: History = {
        resultCode: 2000,
        rowCount: rows.length,
        firstRow: null,
        lastRow: null,
        receiveCount: null,
        paidCount: null,
        details: rows.slice((pageNo - 1) * 10, pageNo * 10),
      };
      return page;
    },
  };
  const answer = async () => {
    // Waits for a read to be under way, so call it only when one is coming: otherwise the loop
    // never ends.
    while (gates.length === 0) await Promise.resolve();
    gates.shift()!();
    // Gives the bloc a few microtask turns to take the page in and ask for the next.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { reader, asked, answer };
}

beforeEach(() => setConnectivityProbe(async () => true));
afterEach(() => setConnectivityProbe(undefined));

describe('WeekBloc', () => {
  it('reads page after page until the week is behind it, telling the days wholly counted after each', async () => {
    const s = server();
    const bloc = new WeekBloc(s.reader, () => NOW);
    const progress: number[] = [];
    // The day of the oldest row is left out, since the next page may hold more of it. Page 1 holds
    // all ten rows of the 20th and 19th, yet only the 20th counts: `countedDays` keeps days later
    // than the 19th.
    bloc.subscribe((state) => {
      if (state.kind === 'WeekCounting') progress.push(state.counted.length);
    });
    bloc.add(OnCountWeek('m', 't'));
    for (let i = 0; i < 4; i++) await s.answer();
    await bloc.idle();
    expect(s.asked).toEqual([1, 2, 3, 4]);
    // Page 1 ends inside day 2, page 2 at day 4's end and so on; the fourth page reaches the eighth day.
    expect(progress).toEqual([0, 1, 3, 5, 7]);
    const state = bloc.state as Extract<WeekState, { kind: 'WeekCounted' }>;
    expect(state).toMatchObject({ kind: 'WeekCounted', isStopped: false, counted: DAYS, pages: 4 });
    expect(DAYS.map((day) => dayTotals(day, state.rows).outTotal)).toEqual([
      5_000, 10_000, 15_000, 20_000, 25_000, 30_000, 35_000,
    ]);
  });

  it('a stop keeps the days wholly counted and asks for nothing more', async () => {
    const s = server();
    const bloc = new WeekBloc(s.reader, () => NOW);
    bloc.add(OnCountWeek('m', 't'));
    await s.answer();
    await s.answer();
    // Stopped while page 3 is on its way: that page is given up.
    bloc.add(OnStopWeek());
    await bloc.idle();
    expect(s.asked).toEqual([1, 2, 3]);
    expect(bloc.state).toMatchObject({ kind: 'WeekCounted', isStopped: true, counted: DAYS.slice(0, 3) });
    // Two pages of ten: the five rows of the 17th are kept although that day is not among the
    // three counted.
    expect(bloc.state.rows).toHaveLength(20);
  });

  it('a failed page ends in an error that keeps what was counted, and a second press asks nothing twice', async () => {
    const s = server(2);
    const bloc = new WeekBloc(s.reader, () => NOW);
    expect(bloc.add(OnCountWeek('m', 't'))).toBe(true);
    // The handler is registered as droppable, so the event is refused while the first count runs.
    expect(bloc.add(OnCountWeek('m', 't'))).toBe(false);
    await s.answer();
    await s.answer();
    await bloc.idle();
    expect(bloc.state).toMatchObject({
      kind: 'WeekError',
      message: 'Check your connection',
      counted: DAYS.slice(0, 1),
    });
    expect(s.asked).toEqual([1, 2]);
  });
});
