/*
 * Tests how the ledger classifies a money request by its reply or failure, and how the agent's
 * history later settles one whose answer was lost. The judging functions run on hand-built rows,
 * while the ledger and the look-up run on an in-memory storage backend that is replaced before
 * each of their tests. The shared fixtures describe one transfer of 20000 at SENT_AT, and the
 * cases vary a time or a field around it. An injected clock and an injected wait let the
 * ten-minute expiry and the pause between looks be tested without real delays.
 */
import { TransportFailure } from '@/lib/http';
import type { History } from '@/models/history/History';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import { MemoryBackend, SharedPref, setStorageBackend } from '@/services/sessionStore';
import { guardTransfers } from './guardedRepositories';
import { CLOCK_SKEW_MS, judgeHistory, lastSentWithin } from './historyMatch';
import { lookUpOutcome, type HistoryReader } from './lookUpOutcome';
import { MoneyLedger } from './MoneyLedger';
import type { PendingMoney, SentMoney } from './moneyRequest';

const AGENT = '2055550001';
const CUSTOMER = '2055512345';
/**
 * Months count from 0, so 4 is May. The time is built in the local zone, as zoneless row dates are
 * read, so the literal "2024-05-01 10:00:03.120" below falls 3.12 seconds after it in whatever
 * zone the tests run.
 */
const SENT_AT = new Date(2024, 4, 1, 10, 0, 0).getTime();
const MINUTE = 60_000;

/** A local date-time without a zone, as the server writes "Cdate". */
function localText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  // Milliseconds are dropped, so a row time survives the round trip exactly only when it is a
  // whole second, as SENT_AT and the offsets used here are.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * By default the row matches `pending` in type, direction, receiver and amount, so a case
 * overrides just the field it wants to break. A string for `at` goes in unchanged, which allows
 * other date formats and unreadable dates.
 */
function row(at: number | string, fields: Partial<HistoryDetail> = {}): HistoryDetail {
  return {
    id: String(Math.random()),
    masterSim: AGENT,
    msisdn: CUSTOMER,
    amount: '20000',
    type: 'TOPUP',
    channel: 'SENDRO',
    transactionType: 'Minus',
    status: 'SUCCESS',
    cdate: typeof at === 'string' ? at : localText(at),
    ...fields,
  };
}

const pending: PendingMoney = {
  id: 'p1',
  kind: 'transfer',
  receiver: CUSTOMER,
  amount: 20000,
  agent: AGENT,
  sentAt: SENT_AT,
};
/**
 * A negative argument gives a send after SENT_AT: sentBefore(-9 * MINUTE) is nine minutes later.
 */
const sentBefore = (msBefore: number): SentMoney => ({
  kind: 'transfer',
  receiver: CUSTOMER,
  amount: 20000,
  agent: AGENT,
  at: SENT_AT - msBefore,
});
/**
 * Lies six minutes before SENT_AT, one minute past the five-minute skew, and names another
 * receiver. It therefore shows that the list reaches beyond the window without ever counting as a
 * match.
 */
const older = row(SENT_AT - CLOCK_SKEW_MS - MINUTE, { msisdn: '2055599999' });

describe('judgeHistory', () => {
  // The columns are the case name, the rows newest first, whether they cover the window, the app's
  // own record, and the expected verdict. A record entry uses up one matching row: with one
  // identical send known, one row gives notFound and two give found.
  it.each<[string, HistoryDetail[], boolean, (SentMoney | PendingMoney)[], string]>([
    ['the row, a few seconds after', [row(SENT_AT + 3_000)], true, [], 'found'],
    ['the row, the server clock 4 minutes behind', [row(SENT_AT - 4 * MINUTE)], true, [], 'found'],
    ['the row written "2024-05-01 10:00:03.120"', [row('2024-05-01 10:00:03.120')], true, [], 'found'],
    ['an amount written "20000.00"', [row(SENT_AT + 1_000, { amount: '20000.00' })], true, [], 'found'],
    ['nothing newer', [older], true, [], 'notFound'],
    ['another amount', [row(SENT_AT + 1_000, { amount: '2000' }), older], true, [], 'notFound'],
    ['another receiver', [row(SENT_AT + 1_000, { msisdn: '2055512346' }), older], true, [], 'notFound'],
    ['money coming in', [row(SENT_AT + 1_000, { transactionType: 'Plus' }), older], true, [], 'notFound'],
    ['another type', [row(SENT_AT + 1_000, { type: 'REFILLCARD' }), older], true, [], 'notFound'],
    ['the same transfer from before the window', [row(SENT_AT - 6 * MINUTE)], true, [], 'notFound'],
    [
      'only the row of an identical transfer the app sent two minutes before',
      [row(SENT_AT - 2 * MINUTE + 1_000)],
      true,
      [sentBefore(2 * MINUTE)],
      'notFound',
    ],
    [
      'a row beyond the identical transfer sent before',
      [row(SENT_AT + 2_000), row(SENT_AT - 2 * MINUTE + 1_000)],
      true,
      [sentBefore(2 * MINUTE)],
      'found',
    ],
    [
      'only the row of an identical transfer the app sent later, which moved money',
      [row(SENT_AT + 9 * MINUTE)],
      true,
      [sentBefore(-9 * MINUTE)],
      'notFound',
    ],
    [
      'a row beyond the identical transfer sent later',
      [row(SENT_AT + 9 * MINUTE), row(SENT_AT + 2_000)],
      true,
      [sentBefore(-9 * MINUTE)],
      'found',
    ],
    [
      'a row that an identical transfer sent later, itself still unknown, may own',
      [row(SENT_AT + 9 * MINUTE)],
      true,
      [{ ...pending, id: 'p2', sentAt: SENT_AT + 9 * MINUTE }],
      'unsure',
    ],
    ['rows that do not reach back far enough', [row(SENT_AT + 1_000, { amount: '5' })], false, [], 'unsure'],
    ['a matching row whose date cannot be read', [row('yesterday'), older], true, [], 'unsure'],
  ])('%s', (_name, rows, isComplete, record, verdict) => {
    // The table mixes both record types in one column; `at` marks a settled send and `sentAt` one
    // still unknown.
    const sent = record.filter((r): r is SentMoney => 'at' in r);
    // The request itself is put among the others because the ledger's pending list holds it too.
    // judgeHistory must skip it by id: counted as unsettled, it would account for its own single
    // row and turn found into unsure.
    const others = [pending, ...record.filter((r): r is PendingMoney => 'sentAt' in r)];
    expect(judgeHistory(rows, isComplete, pending, { sent, others }).kind).toBe(verdict);
  });

  it('names the newest row of the request', () => {
    // Both rows match and nothing else accounts for them, so the verdict must carry the first in
    // list order, which is the newest.
    const newest = row(SENT_AT + 5_000);
    expect(judgeHistory([newest, row(SENT_AT + 1_000)], true, pending, { sent: [], others: [] })).toEqual({
      kind: 'found',
      row: newest,
    });
  });
});

describe('lastSentWithin', () => {
  const request = { kind: 'transfer', receiver: CUSTOMER, amount: 20000 } as const;
  // With the ten-minute window the cut-off is seven minutes before SENT_AT. The later send in "the
  // newest of several" is at SENT_AT plus one minute, which is now minus two.
  const now = SENT_AT + 3 * MINUTE;
  it.each<[string, Parameters<typeof lastSentWithin>[3], number | null]>([
    ['a history row', { rows: [row(SENT_AT)], sent: [], pending: [] }, SENT_AT],
    ['the app record', { rows: [], sent: [sentBefore(0)], pending: [] }, SENT_AT],
    ['a request still pending', { rows: [], sent: [], pending: [pending] }, SENT_AT],
    [
      'the newest of several',
      { rows: [row(SENT_AT)], sent: [sentBefore(-MINUTE)], pending: [] },
      now - 2 * MINUTE,
    ],
    ['nothing within the window', { rows: [row(now - 11 * MINUTE)], sent: [], pending: [] }, null],
    [
      'a card sale of the same amount',
      { rows: [row(SENT_AT, { type: 'REFILLCARD' })], sent: [], pending: [] },
      null,
    ],
  ])('%s', (_name, sources, expected) => {
    expect(lastSentWithin(request, now, 10 * MINUTE, sources)).toBe(expected);
  });
});

describe('MoneyLedger', () => {
  let backend: MemoryBackend;
  let clock: number;
  let ledger: MoneyLedger;
  beforeEach(() => {
    backend = new MemoryBackend();
    setStorageBackend(backend);
    // The ledger is given no agent by its callers; the number it records comes from this stored
    // entry, which is kept as JSON.
    backend.items.set('Phone', JSON.stringify(AGENT));
    clock = SENT_AT;
    // The closure reads `clock` at each call, so a test moves time by assigning the variable after
    // the ledger is built.
    ledger = new MoneyLedger(new SharedPref(), () => clock);
  });

  const request = { kind: 'transfer', receiver: CUSTOMER, amount: 20000 } as const;
  const stored = (key: string) => JSON.parse(backend.items.get(key) ?? 'null') as unknown;

  it('keeps the request pending while it runs, and only what the history needs', async () => {
    // Assigned only once the ledger calls the send function, hence the definite assignment mark;
    // calling it earlier would fail.
    let answer!: (code: string) => void;
    const sending = ledger.send(
      request,
      () => new Promise<string>((resolve) => (answer = resolve)),
      (code) => code === '100',
    );
    // Lets the promise steps already queued finish, so the pending entry is written and the send
    // is waiting before the store is inspected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // toEqual compares the whole entry, so an extra stored field, such as a token, would fail
    // here.
    expect(stored('PendingMoney')).toEqual([
      {
        kind: 'transfer',
        receiver: CUSTOMER,
        amount: 20000,
        id: expect.any(String),
        agent: AGENT,
        sentAt: SENT_AT,
      },
    ]);
    answer('100');
    await sending;
    // The key itself must be gone once the last entry settles, not left holding an empty list.
    expect(backend.items.has('PendingMoney')).toBe(false);
    expect(await ledger.recent(AGENT)).toEqual([{ ...request, agent: AGENT, at: SENT_AT }]);
  });

  // The two flags say whether the request is still pending and whether it is recorded as sent.
  // What separates the cases is certainty: a refusal or an error status settles it as not moved,
  // while a timeout, a dropped connection or an unreadable reply leaves the money's fate open.
  it.each<[string, () => Promise<string>, boolean, boolean]>([
    ['a refusal in the reply: settled, nothing moved', async () => '180', false, false],
    [
      'an error status',
      () => Promise.reject(new TransportFailure('badResponse', { status: 500, body: '' })),
      false,
      false,
    ],
    [
      'a lost answer: still pending',
      () => Promise.reject(new TransportFailure('receiveTimeout')),
      true,
      false,
    ],
    [
      'a connection that dropped: still pending',
      () => Promise.reject(new TransportFailure('unknown')),
      true,
      false,
    ],
    [
      'a success reply that could not be read: still pending',
      () => Promise.reject(new TypeError('not JSON')),
      true,
      false,
    ],
  ])('after %s', async (_name, send, isPending, isSent) => {
    // The failure reaches the caller as well as the record, so it is swallowed here to let the
    // checks run.
    await ledger.send(request, send, (code) => code === '100').catch(() => undefined);
    expect((await ledger.pending(AGENT)).length === 1).toBe(isPending);
    expect((await ledger.recent(AGENT)).length === 1).toBe(isSent);
  });

  it('binds the record to the agent, forgets sends after ten minutes, and clears both lists', async () => {
    await ledger.send(
      request,
      async () => '100',
      () => true,
    );
    await ledger
      .send(
        request,
        () => Promise.reject(new TransportFailure('unknown')),
        () => true,
      )
      .catch(() => 0);
    expect(await ledger.pending('2055550005')).toEqual([]);
    expect(await ledger.recent('2055550005')).toEqual([]);
    // One millisecond past ten minutes drops the settled send, but the pending entry stays: age
    // alone does not tell whether its money moved.
    clock += 10 * MINUTE + 1;
    expect(await ledger.recent(AGENT)).toEqual([]);
    expect(await ledger.pending(AGENT)).toHaveLength(1);
    await ledger.clear();
    // Clearing removes the ledger's own keys and leaves the agent's stored number in place.
    expect([...backend.items.keys()]).toEqual(['Phone']);
  });

  it('still sends when the store fails', async () => {
    // Reads fail as well as writes, so the ledger can neither learn the agent nor save a record,
    // yet the payment must still go out.
    const failing = {
      read: () => Promise.reject(new Error('x')),
      save: () => Promise.reject(new Error('x')),
      remove: () => Promise.reject(new Error('x')),
    };
    const send = jest.fn(async () => '100');
    await expect(new MoneyLedger(failing).send(request, send, () => true)).resolves.toBe('100');
    // A storage failure must not lead to a second call, which would be a second payment.
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('records a transfer through the guarded repository with its receiver and amount', async () => {
    const repository = {
      transfer: jest.fn(async (..._args: unknown[]) => ({ resultCode: '100', detail: null })),
      transferMasterSIM: jest.fn(async (..._args: unknown[]) => ({ Resultcode: '160' })),
      // Stands for an operation the guard does not override; it is reached through the prototype
      // of the guarded view.
      other: () => 'kept',
    };
    const guarded = guardTransfers(repository as never, ledger) as unknown as typeof repository;
    // The arguments after the receiver pass through as the rest parameters, and the check below
    // expects them unchanged and in order.
    await guarded.transfer(null, 20000, CUSTOMER, null, '', 7, 'tok');
    await guarded.transferMasterSIM(5000, '2055550005', null, '', 'tok');
    expect(repository.transfer).toHaveBeenCalledWith(null, 20000, CUSTOMER, null, '', 7, 'tok');
    expect(guarded.other()).toBe('kept');
    // The agent transfer's reply names a refusal: nothing moved.
    expect(await ledger.recent(AGENT)).toEqual([{ ...request, agent: AGENT, at: SENT_AT }]);
  });
});

describe('lookUpOutcome', () => {
  let ledger: MoneyLedger;
  beforeEach(() => {
    const backend = new MemoryBackend();
    setStorageBackend(backend);
    backend.items.set('Phone', JSON.stringify(AGENT));
    ledger = new MoneyLedger(new SharedPref(), () => SENT_AT);
  });

  // With `rowCount` null, the reader can recognise the last page only by its holding fewer than
  // ten rows.
  const page = (details: HistoryDetail[], fields: Partial<History> = {}): History => ({
    resultCode: 2000,
    rowCount: null,
    firstRow: null,
    lastRow: null,
    receiveCount: null,
    paidCount: null,
    details,
    ...fields,
  });

  /** A history answering each look with the next of `looks` (every page of a look from one list of rows). */
  function historyOf(...looks: (HistoryDetail[] | Error)[]) {
    const calls: unknown[][] = [];
    // Starts at -1 because the request for page 1 moves it on, making the first look index 0.
    let look = -1;
    const history: HistoryReader = {
      fetchHistory: async (...args) => {
        // Keeps type, agent, token, page number and page size, leaving out the abort signal.
        calls.push(args.slice(0, 5));
        if (args[3] === 1) look++;
        // Once the looks run out, the last one repeats, so a single list serves both looks.
        const rows = looks[Math.min(look, looks.length - 1)];
        if (rows instanceof Error) throw rows;
        // Page 2, for example, gets rows 10 to 19; past the end the slice is empty, which reads as
        // the last page.
        return page(rows.slice((args[3] - 1) * 10, args[3] * 10));
      },
    };
    return { history, calls };
  }

  // Goes through a real failed send rather than a hand-made entry, so the id is one the ledger
  // holds and can settle.
  async function lostTransfer(): Promise<PendingMoney> {
    await ledger
      .send(
        { kind: 'transfer', receiver: CUSTOMER, amount: 20000 },
        () => Promise.reject(new TransportFailure('unknown')),
        () => true,
      )
      .catch(() => undefined);
    return (await ledger.pending(AGENT))[0];
  }

  it('finds the transfer on the first look, and no longer holds it pending', async () => {
    const found = row(SENT_AT + 1_000);
    const { history, calls } = historyOf([found, older]);
    const wait = jest.fn(async () => undefined);
    const outcome = await lookUpOutcome({ history, ledger, token: 'tok', wait }, await lostTransfer());
    expect(outcome).toEqual({ kind: 'found', row: found });
    // Two rows are fewer than a full page, so no second page is asked for.
    expect(calls).toEqual([['TOPUP', AGENT, 'tok', 1, 10]]);
    expect(wait).not.toHaveBeenCalled();
    expect(await ledger.pending(AGENT)).toEqual([]);
    // Settling as found moves the request to the sent list, so later judgements can count it.
    expect(await ledger.recent(AGENT)).toHaveLength(1);
  });

  it.each<[string, (HistoryDetail[] | Error)[], string, number]>([
    ['not on either look', [[older], [older]], 'notFound', 0],
    ['written only by the second look', [[older], [row(SENT_AT + 4_000), older]], 'found', 0],
    ['unreadable history', [new Error('offline'), new Error('offline')], 'unknown', 1],
    ['a first look that failed and a second that tells', [new Error('offline'), [older]], 'notFound', 0],
    [
      'a first look that did not find it and a second that failed',
      [[older], new Error('offline')],
      'unknown',
      1,
    ],
  ])('a transfer %s', async (_name, looks, outcome, leftPending) => {
    const { history } = historyOf(...looks);
    const wait = jest.fn(async () => undefined);
    // The second look's verdict replaces the first. That is why a notFound followed by a failure
    // ends as unknown and stays pending, while a failure followed by a readable history can settle
    // it.
    const result = await lookUpOutcome({ history, ledger, token: 'tok', wait }, await lostTransfer());
    expect(result.kind).toBe(outcome);
    expect(wait).toHaveBeenCalledTimes(1);
    expect(await ledger.pending(AGENT)).toHaveLength(leftPending);
  });

  it('reads on down the pages to the window, and no further than three', async () => {
    // The rows run one second apart from 60 seconds after SENT_AT down to 21 seconds after. The 30
    // rows that three pages hold end at 31 seconds after, far short of the window's start five
    // minutes before, and the amount 5 keeps them from matching.
    const busy = Array.from({ length: 40 }, (_, i) => row(SENT_AT + 60_000 - i * 1_000, { amount: '5' }));
    const { history, calls } = historyOf(busy);
    const outcome = await lookUpOutcome(
      { history, ledger, token: 'tok', wait: async () => undefined },
      await lostTransfer(),
    );
    expect(outcome.kind).toBe('unknown');
    // Each look starts again at page 1 and stops at the page limit, so two undecided looks make
    // six calls.
    expect(calls.map((c) => c[3])).toEqual([1, 2, 3, 1, 2, 3]);
  });
});
