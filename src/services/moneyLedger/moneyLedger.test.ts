/*
 * Checks the money ledger at three levels: the pure functions that judge history rows, the ledger
 * itself over a fake history, clock and store, and the guarded repository down to the headers it
 * sends. In the ledger tests one in-memory backend, one list of rows and one hand-driven clock are
 * shared, so a row that a fake server adds is what the ledger's next history read finds. Pauses
 * take no real time, because the fake wait moves the clock itself. The backend, rows and clock are
 * renewed before each ledger test, and notices are drained as they are read.
 */
import { isAnswerLost, TransportFailure } from '@/lib/http';
import type { History } from '@/models/history/History';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import { TransferRepository } from '@/services/repositories/TransferRepository';
import { MemoryBackend, SharedPref, setStorageBackend } from '@/services/sessionStore';
import { fakeHttp, ok } from '@/test/fakeFetch';
import { guardTransfers } from './guardedRepositories';
import { CLOCK_SKEW_MS, judgeHistory, lastSentWithin } from './historyMatch';
import type { HistoryReader } from './historyWindow';
import { LOOK_AGAIN_AFTER_MS, MoneyLedger, type MoneyNotice } from './MoneyLedger';
import type { MoneyRequest, PendingMoney, SentMoney } from './moneyRequest';
import { isReference } from './reference';

const AGENT = '2055550001';
const CUSTOMER = '2055512345';
/**
 * Months count from zero, so this is 1 May 2024, 10:00:00 local time. The row written out as
 * "2024-05-01 10:00:03.120" depends on it, landing 3.12 seconds after the send in whatever zone
 * the tests run.
 */
const SENT_AT = new Date(2024, 4, 1, 10, 0, 0).getTime();
const MINUTE = 60_000;

/** A local date-time without a zone, as the server writes "Cdate". */
function localText(ms: number): string {
  // The getters used below are the local ones, so text read back as local time gives the same
  // instant, less its milliseconds. UTC getters would shift each row by the zone's offset and
  // break the time windows.
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * The defaults describe a row that matches the usual transfer in receiver, amount, type and
 * direction, so a test overrides just the field it is about; `fields` is spread last and wins. A
 * string for `at` is kept as it stands, which lets a case pass a date that cannot be read.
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

/**
 * There are no `knownIds` here, as when the read before the send failed, so the verdicts in the
 * table below rest on times and on the other requests. Tests that need known rows add the ids to a
 * copy.
 */
const pending: PendingMoney = {
  id: 'p1',
  kind: 'transfer',
  receiver: CUSTOMER,
  amount: 20000,
  agent: AGENT,
  sentAt: SENT_AT,
  reference: '',
};
/**
 * A negative argument gives a later send: sentBefore(-9 * MINUTE) is at 10:09 when the request
 * judged left at 10:00.
 */
const sentBefore = (msBefore: number): SentMoney => ({
  kind: 'transfer',
  receiver: CUSTOMER,
  amount: 20000,
  agent: AGENT,
  at: SENT_AT - msBefore,
});
/**
 * This row fails to match twice over: it has another receiver and lies a minute beyond the clock
 * difference allowed. It can therefore stand in any list without changing which rows are
 * candidates.
 */
const older = row(SENT_AT - CLOCK_SKEW_MS - MINUTE, { msisdn: '2055599999' });

describe('judgeHistory', () => {
  // The columns are the rows read, whether they reach back far enough, what else the app sent, and
  // the verdict. An identical request known to have moved money uses up one row, so one row and
  // one such request give notFound, and two rows give found. If the other request is itself
  // pending, the row could belong to either, hence unsure.
  it.each<[string, HistoryDetail[], boolean, (SentMoney | PendingMoney)[], string]>([
    ['the row, a few seconds after', [row(SENT_AT + 3_000)], true, [], 'found'],
    ['the row, the server clock 90 s behind', [row(SENT_AT - 90_000)], true, [], 'found'],
    ['the row written "2024-05-01 10:00:03.120"', [row('2024-05-01 10:00:03.120')], true, [], 'found'],
    ['an amount written "20000.00"', [row(SENT_AT + 1_000, { amount: '20000.00' })], true, [], 'found'],
    ['nothing newer', [older], true, [], 'notFound'],
    ['another amount', [row(SENT_AT + 1_000, { amount: '2000' }), older], true, [], 'notFound'],
    ['another receiver', [row(SENT_AT + 1_000, { msisdn: '2055512346' }), older], true, [], 'notFound'],
    ['money coming in', [row(SENT_AT + 1_000, { transactionType: 'Plus' }), older], true, [], 'notFound'],
    ['another type', [row(SENT_AT + 1_000, { type: 'REFILLCARD' }), older], true, [], 'notFound'],
    ['the same transfer from before the window', [row(SENT_AT - 3 * MINUTE)], true, [], 'notFound'],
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
    // The mixed record is split by the name of its time field: `at` marks a request that moved
    // money, `sentAt` one still pending.
    const sent = record.filter((r): r is SentMoney => 'at' in r);
    // The judged request is listed among the others too, and the cases expecting found show that
    // its own entry does not compete with it for the row.
    const others = [pending, ...record.filter((r): r is PendingMoney => 'sentAt' in r)];
    expect(judgeHistory(rows, isComplete, pending, { sent, others }).kind).toBe(verdict);
  });

  it('never takes a row the history held before the send, however close its time', () => {
    // An identical transfer a minute before (from another phone, or the one just sent again): known.
    const earlier = row(SENT_AT - MINUTE, { id: 'b1' });
    const known = { ...pending, knownIds: ['b1'] };
    const record = { sent: [], others: [] };
    // By time alone this row could pass, since the table accepts one dated 90 seconds before the
    // send. Its id in `knownIds` is what rules it out.
    expect(judgeHistory([earlier, older], true, known, record).kind).toBe('notFound');
    // A new row dated before the send, the server's clock being behind, is still its own.
    const own = row(SENT_AT - 30_000, { id: 'b2' });
    expect(judgeHistory([own, earlier, older], true, known, record)).toEqual({
      kind: 'found',
      row: own,
      rows: [own],
    });
  });

  it('counts every new row of one request, oldest first, and leaves those of a later identical one', () => {
    const [first, copy, later] = [row(SENT_AT + 1_000), row(SENT_AT + 2_000), row(SENT_AT + 9 * MINUTE)];
    const known = { ...pending, knownIds: [] };
    // The rows go in newest first and must come out oldest first, with `row` being the oldest of
    // them.
    expect(judgeHistory([copy, first], true, known, { sent: [], others: [] })).toMatchObject({
      row: first,
      rows: [first, copy],
    });
    // The identical request sent at 10:09 claims the row dated 10:09:00, so the two rows at
    // 10:00:01 and 10:00:02 are left to this one.
    expect(
      judgeHistory([later, copy, first], true, known, { sent: [sentBefore(-9 * MINUTE)], others: [] }),
    ).toMatchObject({ rows: [first, copy] });
  });
});

describe('lastSentWithin', () => {
  const request = { kind: 'transfer', receiver: CUSTOMER, amount: 20000 } as const;
  const now = SENT_AT + 3 * MINUTE;
  // With now at 10:03, the ten-minute window opens at 9:53. In the case of several sources the row
  // says 10:00 and the app record 10:01, so the answer is 10:01, two minutes before now. A row
  // eleven minutes old falls outside, and a REFILLCARD row belongs to another kind of request.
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
  const request: MoneyRequest = { kind: 'transfer', receiver: CUSTOMER, amount: 20000 };
  let backend: MemoryBackend;
  let clock: number;
  let rows: HistoryDetail[];
  let historyCalls: number;
  let waits: number[];
  // A test sets this to make something happen on the server's side during a pause.
  let onWait: () => void;

  const history: HistoryReader = {
    fetchHistory: async (type, _msisdn, _token, pageNo) => {
      historyCalls++;
      // Rows are filtered by type before paging, so page 1 holds the first ten of that type and
      // page 2 the next ten. `rows` is read at each call, which is how a row added in mid-test
      // becomes visible.
      const details = rows.filter((r) => r.type === type).slice((pageNo - 1) * 10, pageNo * 10);
      return {
        resultCode: 2000,
        rowCount: null,
        firstRow: null,
        lastRow: null,
        receiveCount: null,
        paidCount: null,
        details,
      } as History;
    },
  };

  // Each ledger gets a new SharedPref, made after beforeEach has set the backend, and reads
  // `clock` through a closure so that later changes reach it. Without a history the ledger has
  // only its own stored lists to go by.
  function makeLedger(options: { withHistory?: boolean } = {}) {
    return new MoneyLedger(new SharedPref(), () => clock, {
      history: options.withHistory === false ? undefined : history,
      windowMs: 2 * MINUTE,
      // The order matters: the pause is recorded and the clock moved before `onWait` runs, so a
      // hook testing for `waits.length === 3` acts during the third pause with the time already
      // advanced.
      wait: async (ms) => {
        waits.push(ms);
        clock += ms;
        onWait();
      },
    });
  }

  beforeEach(() => {
    backend = new MemoryBackend();
    setStorageBackend(backend);
    // Stored values are JSON text, so the number is written with its quotes. `send` takes no
    // agent, and this entry supplies the one the tests expect in its records.
    backend.items.set('Phone', JSON.stringify(AGENT));
    clock = SENT_AT;
    rows = [older];
    historyCalls = 0;
    waits = [];
    onWait = () => undefined;
  });

  const stored = (key: string) => JSON.parse(backend.items.get(key) ?? 'null') as unknown;
  /** A server that writes the transfer's row (`times` of them: a copy applied too) and answers `reply`. */
  const server =
    (reply: () => string, times = 1) =>
    async (reference: string) => {
      // The id is worked out before the row is added: starting from the single `older` row, two
      // copies become bill-1 and bill-2. Adding at the front keeps the list newest first.
      for (let i = 0; i < times; i++) rows.unshift(row(clock + 1_000, { id: `bill-${rows.length}` }));
      return { reply: reply(), reference };
    };
  // Returning Promise<never> lets this serve as the send function whatever reply type the test
  // uses.
  const lost = async (): Promise<never> => {
    throw new TransportFailure('unknown');
  };
  // Unlike a lost answer, this failure carries a status: the server did reply, so the ledger may
  // treat the request as refused unless the history shows otherwise.
  const refused = (status: number) => async (): Promise<never> => {
    throw new TransportFailure('badResponse', { status, body: '{"Detail":"no"}' });
  };
  const isDone = (answer: { reply: string }) => answer.reply === '100';
  // Taking a notice removes it, so this empties the queue, and a second call in the same test
  // returns just what was told since the first.
  const notices = (ledger: MoneyLedger) => {
    const seen: MoneyNotice[] = [];
    for (let n = ledger.takeNotice(); n; n = ledger.takeNotice()) seen.push(n);
    return seen;
  };

  it('records the request with a fresh reference and the rows known before it leaves, then settles it', async () => {
    const known = row(SENT_AT - MINUTE, { id: 'before' });
    rows = [known, older];
    const ledger = makeLedger();
    let whileSending: unknown;
    const answer = await ledger.send(
      request,
      async (reference) => {
        // The store is read from inside the send function, which proves the record is already
        // written when the request leaves. If the app died at this point, the request would still
        // be known.
        whileSending = stored('PendingMoney');
        return server(() => '100')(reference);
      },
      isDone,
    );
    expect(isReference(answer.reference)).toBe(true);
    // `older` is missing from `knownIds` because its receiver differs; just the rows like this
    // request are noted.
    expect(whileSending).toEqual([
      {
        ...request,
        id: expect.any(String),
        agent: AGENT,
        sentAt: SENT_AT,
        reference: answer.reference,
        knownIds: ['before'],
      },
    ]);
    // Once the last pending request is settled the key itself goes, rather than an empty list
    // staying behind.
    expect(backend.items.has('PendingMoney')).toBe(false);
    expect(await ledger.recent(AGENT)).toEqual([{ ...request, agent: AGENT, at: SENT_AT }]);
    // One read before, one after (for copies applied too).
    expect(historyCalls).toBe(2);
    expect(notices(ledger)).toEqual([]);
  });

  it('sends a new attempt of a request still unknown with its reference, and anything else with a new one', async () => {
    const ledger = makeLedger();
    const references: string[] = [];
    const capture = async (reference: string) => {
      references.push(reference);
      return lost();
    };
    await ledger.send(request, capture, isDone).catch(() => undefined);
    await ledger.send(request, capture, isDone).catch(() => undefined);
    await ledger.send({ ...request, amount: 30000 }, capture, isDone).catch(() => undefined);
    await ledger.send({ ...request, receiver: '2055512346' }, capture, isDone).catch(() => undefined);
    expect(references[1]).toBe(references[0]);
    // Four sends give three references, because the second is a new attempt of the first while a
    // different amount or receiver makes a different request.
    expect(new Set(references).size).toBe(3);
    // Still one record for the first request, its first send's time kept.
    const pendings = await ledger.pending(AGENT);
    expect(pendings.map((p) => p.amount)).toEqual([20000, 30000, 20000]);
    expect(pendings[0]).toMatchObject({ sentAt: SENT_AT, attemptAt: SENT_AT });
  });

  // The last two columns say whether the history shows the money moved and how many requests stay
  // pending. A refusal is believed when no row contradicts it, and the request is then dropped.
  // When a row does, the request is kept for a later look.
  it.each<[string, (reference: string) => Promise<{ reply: string }>, boolean, number]>([
    [
      'an error status while the history shows the transfer',
      async (reference) => {
        await server(() => '')(reference);
        return refused(400)();
      },
      true,
      1,
    ],
    ['a refusal code while the history shows the transfer', server(() => '180'), true, 1],
    ['an error status the history does not contradict', refused(400), false, 0],
    ['a refusal code the history does not contradict', async () => ({ reply: '180' }), false, 0],
  ])('after %s', async (_name, send, isMoved, leftPending) => {
    const ledger = makeLedger();
    // Both endings are folded into one value, since a refusal code resolves while an error status
    // rejects.
    const outcome = await ledger.send(request, send, isDone).then(
      (answer) => ({ answer }),
      (error: unknown) => ({ error }),
    );
    if (isMoved) {
      // Told as an answer lost: the screen's look-up then finds the row and shows the success.
      expect('error' in outcome && isAnswerLost(outcome.error)).toBe(true);
    } else {
      // A resolved refusal code counts here as well: it reaches the caller as an ordinary answer,
      // not as a failure.
      expect('error' in outcome ? isAnswerLost(outcome.error) : false).toBe(false);
    }
    expect(await ledger.pending(AGENT)).toHaveLength(leftPending);
  });

  it('tells of a request the server applied twice, with both bills, and of none applied once', async () => {
    const ledger = makeLedger();
    await ledger.send(
      request,
      server(() => '100', 2),
      isDone,
    );
    expect(notices(ledger)).toEqual([{ kind: 'double', request, bills: [`bill-1`, `bill-2`] }]);
    // The second send finds both earlier bills already in the history, so its own single row is
    // the one new row and no double is told.
    clock += 20 * MINUTE;
    await ledger.send(
      request,
      server(() => '100'),
      isDone,
    );
    expect(notices(ledger)).toEqual([]);
  });

  it('still sends when the store fails', async () => {
    // Reading, saving and removing all reject, so the ledger can neither record the request nor
    // learn the agent. The send must still go out, with a valid reference.
    const failing = {
      read: () => Promise.reject(new Error('x')),
      save: () => Promise.reject(new Error('x')),
      remove: () => Promise.reject(new Error('x')),
    };
    const send = jest.fn(async (reference: string) => reference);
    const reference = await new MoneyLedger(failing, Date.now).send(request, send, () => true);
    expect(isReference(reference)).toBe(true);
  });

  it('binds the record to the agent, forgets sends after ten minutes, and clears both lists', async () => {
    const ledger = makeLedger({ withHistory: false });
    await ledger.send(request, async () => ({ reply: '100' }), isDone);
    // The first send was answered and went to the recent list. This identical one is lost and
    // stays pending, so both lists hold something for the checks below.
    await ledger.send(request, lost, isDone).catch(() => 0);
    expect(await ledger.pending('2055550005')).toEqual([]);
    expect(await ledger.recent('2055550005')).toEqual([]);
    // One millisecond past the ten minutes is enough to drop the recent send, while the pending
    // one does not expire with it.
    clock += 10 * MINUTE + 1;
    expect(await ledger.recent(AGENT)).toEqual([]);
    expect(await ledger.pending(AGENT)).toHaveLength(1);
    await ledger.clear();
    expect([...backend.items.keys()]).toEqual(['Phone']);
  });

  describe('after a lost answer', () => {
    // Leaves one request pending and returns it as stored, which is the form `watch` takes.
    async function lostTransfer(ledger: MoneyLedger): Promise<PendingMoney> {
      await ledger.send(request, lost, isDone).catch(() => undefined);
      return (await ledger.pending(AGENT))[0];
    }

    it('looks at growing intervals to the end of the window, then tells once that it is not found yet', async () => {
      // The same transfer made a minute before this one: it is in the history, and never taken for it.
      rows = [row(SENT_AT - MINUTE, { id: 'earlier' }), older];
      const ledger = makeLedger();
      const pending = await lostTransfer(ledger);
      expect(await ledger.watch(pending)).toEqual({ kind: 'notFound' });
      // The pauses double from 5 seconds, but the last is cut from 80 to 45 so that they add up to
      // the window: 5 + 10 + 20 + 40 + 45 = 120 seconds.
      expect(waits).toEqual([LOOK_AGAIN_AFTER_MS, 10_000, 20_000, 40_000, 45_000]);
      expect(notices(ledger)).toEqual([{ kind: 'notFound', pending }]);
      // It stays pending, told: a look after the next sign-in says nothing more.
      const [kept] = await ledger.pending(AGENT);
      expect(kept).toMatchObject({ id: pending.id, reference: pending.reference, isTold: true });
      ledger.clearSession();
      await ledger.watch(kept);
      expect(notices(ledger)).toEqual([]);
    });

    it('tells the request found once it lands, and settles it', async () => {
      const ledger = makeLedger();
      const pending = await lostTransfer(ledger);
      const lands = row(SENT_AT + 40_000, { id: 'landed' });
      // The held request reaches the server during the third pause.
      onWait = () => {
        if (waits.length === 3) rows.unshift(lands);
      };
      const watching = ledger.watch(pending);
      // A second call for a request already being watched returns the same promise, so two callers
      // cannot start two rounds of looks or cause two notices.
      expect(ledger.watch(pending)).toBe(watching);
      expect(await watching).toMatchObject({ kind: 'found', row: lands });
      // The look after the third pause finds the row, and no further pause follows.
      expect(waits).toEqual([5_000, 10_000, 20_000]);
      expect(notices(ledger)).toEqual([{ kind: 'found', pending, row: lands }]);
      expect(await ledger.pending(AGENT)).toEqual([]);
      expect(await ledger.recent(AGENT)).toHaveLength(1);
    });

    it('says nothing more of a request whose new attempt was answered, and records it moved once', async () => {
      const ledger = makeLedger();
      const pending = await lostTransfer(ledger);
      const answer = await ledger.send(
        request,
        server(() => '100'),
        isDone,
      );
      expect(answer.reference).toBe(pending.reference);
      // The new attempt's answer has settled the request, so there is nothing left to look for,
      // and `unknown` ends the watch without a notice.
      expect(await ledger.watch(pending)).toEqual({ kind: 'unknown' });
      expect(notices(ledger)).toEqual([]);
      expect(await ledger.recent(AGENT)).toHaveLength(1);
    });

    it("tells nothing of the row a new attempt writes while the watch runs: the attempt's own answer says it", async () => {
      const ledger = makeLedger();
      const pending = await lostTransfer(ledger);
      // The new attempt reaches the server, which writes its row, but its answer is still on its way back
      // while the watch's next look reads the history.
      let answer: () => void = () => undefined;
      // The attempt is not awaited yet: its answer is held back until `answer` is called, so the
      // watch can run in between.
      const attempt = ledger.send(
        request,
        (reference) => {
          rows.unshift(row(clock + 1_000, { id: 'by-the-attempt' }));
          return new Promise<{ reply: string; reference: string }>(
            (resolve) => (answer = () => resolve({ reply: '100', reference })),
          );
        },
        isDone,
      );
      // The answer is released at the second pause, so a look made between the two pauses can find
      // the row while the attempt is still open. Telling it then would announce one transfer
      // twice.
      onWait = () => {
        if (waits.length === 2) answer();
      };
      await ledger.watch(pending);
      expect((await attempt).reference).toBe(pending.reference);
      expect(notices(ledger)).toEqual([]);
      expect(await ledger.pending(AGENT)).toEqual([]);
      expect(await ledger.recent(AGENT)).toHaveLength(1);
    });

    it('keeps watching a request whose new attempt was refused, since the first may still land', async () => {
      const ledger = makeLedger();
      const pending = await lostTransfer(ledger);
      await ledger.send(request, refused(400), isDone).catch(() => undefined);
      expect(await ledger.pending(AGENT)).toMatchObject([{ id: pending.id }]);
      // The watch the refusal left running ends at the window, telling once.
      await ledger.watch(pending);
      // The stored request now also carries the time of its new attempt, so it is matched by id
      // instead of being compared whole with `pending`.
      expect(notices(ledger)).toEqual([
        { kind: 'notFound', pending: expect.objectContaining({ id: pending.id }) },
      ]);
    });

    it('says the history could not tell when it could not be read to the end', async () => {
      const ledger = makeLedger();
      const pending = await lostTransfer(ledger);
      // Swapped in after the send, so the send's own read of the known rows still works and just
      // the watch's looks fail.
      history.fetchHistory = async () => {
        throw new TransportFailure('unknown');
      };
      await ledger.watch(pending);
      // A failed read proves nothing about the transfer, so the notice differs from notFound,
      // which needs a history read far enough back.
      expect(notices(ledger)).toEqual([{ kind: 'unreadable', pending }]);
    });

    it('stops looking at sign-out and tells the next agent nothing', async () => {
      const ledger = makeLedger();
      const pending = await lostTransfer(ledger);
      const watching = ledger.watch(pending);
      // Called while the watch is still running: the watch must end by itself, with neither a
      // verdict nor a notice.
      ledger.clearSession();
      expect(await watching).toEqual({ kind: 'unknown' });
      expect(notices(ledger)).toEqual([]);
    });
  });
});

describe('guarded transfers on the wire', () => {
  beforeEach(() => {
    const backend = new MemoryBackend();
    setStorageBackend(backend);
    backend.items.set('Phone', JSON.stringify(AGENT));
  });

  it('carry the reference as "Idempotency-Key" after the other headers, the body unchanged', async () => {
    const { http, requests } = fakeHttp(ok({ Resultcode: '100', Detail: {} }), ok({ Resultcode: '160' }));
    const ledger = new MoneyLedger(new SharedPref(), Date.now);
    const guarded = guardTransfers(new TransferRepository('http://app', http), ledger);
    await guarded.transfer(null, 20000, CUSTOMER, null, '', 7, 'tok');
    await guarded.transferMasterSIM(5000, '2055550005', null, '', 'tok');
    const [customer, agent] = requests;
    // The body is compared as text, so an added field or a changed key order fails too.
    expect(customer.body).toBe(
      '{"master_sim":null,"amount":20000,"telephone":"2055512345","simtype":null,"ip":"","user_id":7}',
    );
    const headers = customer.headers as Record<string, string>;
    expect(Object.keys(headers)).toEqual(['Content-Type', 'Authorization', 'Idempotency-Key']);
    expect(isReference(headers['Idempotency-Key'])).toBe(true);
    const agentKey = (agent.headers as Record<string, string>)['Idempotency-Key'];
    // The two transfers are different requests, so a shared reference could make a server take the
    // second for a copy of the first.
    expect(isReference(agentKey) && agentKey !== headers['Idempotency-Key']).toBe(true);
  });
});
