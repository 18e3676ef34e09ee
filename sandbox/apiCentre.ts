/*
 * Answers SIM-number listings, number searches and M-Money purchases from the sandbox database.
 * Buying a number takes two calls: the request stores a pending cash-out and issues an OTP, and
 * the confirmation checks that row, the number and the code before it moves money and marks the
 * number sold. The cashouts row links the two calls, and its status leaves "pending" once, for
 * paid, expired or cancelled. Handlers are returned keyed by their full path.
 */
import { randomInt } from 'node:crypto';

import { isoLocal } from './clock';
import { API_CENTRE_PREFIX } from './contract';
import { fail, Handler, ok, Reply } from './http';
import { SandboxStore, wallet } from './store';

/** Pages far beyond the stock, near enough that offsets stay integers. */
const MAX_PAGE = 100_000;
/** Beyond any M-Money account. */
const MAX_CASH_OUT = 1_000_000_000;

/**
 * One text for an unknown account, a low balance and an amount out of range, so the caller cannot
 * tell them apart.
 */
const NO_MMONEY = "Your phone number doesn't exist in mmoney or not enough balance.";

/** Result codes of a confirmation that is answered but not paid, documented in the README. */
export const CASH_OUT_CODES = {
  paid: '0',
  wrongOtp: '1001',
  expiredOtp: '1002',
  unknownCashOut: '1003',
  numberUnavailable: '1004',
  amountMismatch: '1005',
} as const;

/**
 * A null sold_to means the number is still for sale.
 */
type SimRow = { msisdn: string; kind: number; price: number; sold_to: string | null };
type CashOutRow = {
  id: number;
  trans_id: string;
  cashout_id: string;
  agent: string;
  amount: number;
  remark: string;
  otp_id: number;
  otp_ref_no: string;
  otp_ref_code: string;
  status: string;
  created_at: number;
};

/**
 * 65 is "A" and randomInt excludes its upper bound, so the offsets 0 to 25 give A to Z.
 */
function letters(n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += String.fromCharCode(65 + randomInt(0, 26));
  return s;
}

export function apiCentreHandlers(store: SandboxStore, log: (line: string) => void) {
  const db = store.db;
  // The count and the page query share the same unsold filter, so RowCount agrees with the pages,
  // and ordering by msisdn keeps page boundaries stable between calls.
  const q = {
    countKind: db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sims WHERE kind = ? AND sold_to IS NULL',
    ),
    pageKind: db.prepare<[number, number, number], SimRow>(
      'SELECT * FROM sims WHERE kind = ? AND sold_to IS NULL ORDER BY msisdn LIMIT ? OFFSET ?',
    ),
    search: db.prepare<[string], SimRow>(
      'SELECT * FROM sims WHERE sold_to IS NULL AND instr(msisdn, ?) > 0 ORDER BY kind, msisdn LIMIT 100',
    ),
    sim: db.prepare<[string], SimRow>('SELECT * FROM sims WHERE msisdn = ?'),
    sell: db.prepare('UPDATE sims SET sold_to = ?, sold_at = ? WHERE msisdn = ? AND sold_to IS NULL'),
    cancelPending: db.prepare(
      "UPDATE cashouts SET status = 'cancelled' WHERE agent = ? AND status = 'pending'",
    ),
    insertCashOut: db.prepare(
      "INSERT INTO cashouts (trans_id, cashout_id, agent, amount, remark, otp_id, otp_ref_no, otp_ref_code, status, created_at) VALUES (@trans_id, @cashout_id, @agent, @amount, @remark, @otp_id, @otp_ref_no, @otp_ref_code, 'pending', @created_at)",
    ),
    cashOut: db.prepare<[string], CashOutRow>('SELECT * FROM cashouts WHERE trans_id = ?'),
    setCashOutStatus: db.prepare('UPDATE cashouts SET status = ? WHERE id = ?'),
  };

  // RowCount is passed in because a page can be shorter than the total: with 23 unsold numbers,
  // page 3 carries 3 rows and a RowCount of 23.
  const simList = (rows: SimRow[], rowCount: number) =>
    ok({
      ResultCode: 0,
      ResultDesc: 'Success',
      RowCount: rowCount,
      Detail: rows.map((r) => ({ Msisdn: r.msisdn, Price: r.price })),
    });

  // Refusals go out through ok as well, so the caller has to read ResultCode. Fields with no known
  // value are empty strings, and the cash-out date is filled only when a payment time is given.
  function confirmAnswer(code: string, description: string, cashOut?: CashOutRow, paidAt?: number): Reply {
    const otp = cashOut ? store.otpById(cashOut.otp_id) : undefined;
    return ok({
      ResultCode: code,
      ResultDesc: description,
      TransID: cashOut?.trans_id ?? '',
      TransCashOutID: cashOut?.cashout_id ?? '',
      TransCashOutDate: paidAt === undefined ? '' : isoLocal(paidAt),
      TransRemark: cashOut?.remark ?? '',
      TransExpiry: otp ? isoLocal(otp.expires_at) : '',
      Fee: '0',
      FeeCurrency: 'LAK',
    });
  }

  const handlers: Record<string, Handler> = {
    QuerySimcardLists: ({ body }) => {
      const kind = body.Type as number;
      const page = body.PageNumber as number;
      if (!Number.isSafeInteger(page) || page < 1 || page > MAX_PAGE)
        return fail(400, `PageNumber must be from 1 to ${MAX_PAGE}`);
      // Pages count from 1, so page 3 skips 20 rows. A page past the end is an empty list that
      // still carries the full count.
      return simList(q.pageKind.all(kind, 10, (page - 1) * 10), q.countKind.get(kind)!.n);
    },

    SearchSimcard: ({ body }) => {
      const digits = String(body.Search);
      // The app's search page asks for the empty text as it opens: nothing typed yet, nothing found.
      if (digits === '') return simList([], 0);
      if (!/^\d{1,10}$/.test(digits)) return fail(400, 'Search with 0 to 10 digits');
      // Matches the digits anywhere in the number. The query stops at 100 rows, so RowCount here
      // is the number returned, not the number of matches.
      const rows = q.search.all(digits);
      return simList(rows, rows.length);
    },

    RequestCashOutMMoney: ({ body }) => {
      const agent = String(body.FromAccountRef);
      const amount = body.TransAmount as number;
      if (!Number.isSafeInteger(amount) || amount < 1 || amount > MAX_CASH_OUT)
        return fail(400, NO_MMONEY, { ResultCode: '400' });
      const balance = store.balance(wallet.mmoney(agent));
      if (balance === undefined || balance < amount) return fail(400, NO_MMONEY, { ResultCode: '400' });
      // No money moves yet; the balance check above only refuses early, and nothing is reserved.
      return store.tx(() => {
        // Leaves an agent with at most one pending cash-out: asking again makes the earlier
        // request impossible to confirm.
        q.cancelPending.run(agent);
        const otp = store.issueOtp(agent, 'mmoney');
        const txn = store.newTransaction('CASHOUT');
        const row = {
          trans_id: `MM${txn}`,
          cashout_id: `CO${txn}`,
          agent,
          amount,
          remark: String(body.TransRemark),
          otp_id: otp.id,
          otp_ref_no: String(randomInt(100000, 1000000)),
          otp_ref_code: letters(4),
          created_at: store.clock.now(),
        };
        q.insertCashOut.run(row);
        // The reply carries the reference but not the code, so whoever drives the sandbox reads
        // the OTP from this log.
        log(`[sandbox] M-Money OTP for ${agent}: ${otp.code} (ref ${row.otp_ref_code}, valid 5 minutes)`);
        return ok({
          ResultCode: '0',
          ResultDesc: 'OTP sent to the paying number',
          TransID: row.trans_id,
          TransCashOutID: row.cashout_id,
          OtpRefNo: row.otp_ref_no,
          OtpRefCode: row.otp_ref_code,
        });
      });
    },

    ConfirmCashOutMMoney: ({ body }) => {
      const cashOut = q.cashOut.get(String(body.TransID));
      // Every reference from the first reply must come back unchanged, from the same agent. A
      // cash-out already paid, expired or cancelled gets the same answer as an unknown one.
      if (
        !cashOut ||
        cashOut.status !== 'pending' ||
        cashOut.cashout_id !== body.TransCashOutID ||
        cashOut.otp_ref_no !== body.OtpRefNo ||
        cashOut.otp_ref_code !== body.OtpRefCode ||
        cashOut.agent !== body.Msisdn
      ) {
        return confirmAnswer(
          CASH_OUT_CODES.unknownCashOut,
          'No pending cash-out matches this confirmation',
          cashOut,
        );
      }
      // The confirmation sends its amount as text, unlike the request: "50000" matches a stored
      // 50000, while the number 50000 would not.
      if (String(cashOut.amount) !== body.TransAmount) {
        return confirmAnswer(
          CASH_OUT_CODES.amountMismatch,
          'The amount differs from the cash-out request',
          cashOut,
        );
      }
      const sim = q.sim.get(String(body.Tel));
      if (!sim || sim.sold_to !== null) {
        return confirmAnswer(CASH_OUT_CODES.numberUnavailable, 'This number is no longer available', cashOut);
      }
      // The request accepts any amount without naming a number, so this is where the sum is tied
      // to the price. This refusal, like the ones above, leaves the cash-out pending and its OTP
      // unchecked.
      if (sim.price !== cashOut.amount) {
        return confirmAnswer(
          CASH_OUT_CODES.amountMismatch,
          "The amount differs from the number's price",
          cashOut,
        );
      }
      return store.tx(() => {
        // Read again because the balance may have fallen since the request, and before the OTP
        // check so that a low balance does not use up an attempt.
        const balance = store.balance(wallet.mmoney(cashOut.agent)) ?? 0;
        if (balance < cashOut.amount) return fail(400, NO_MMONEY, { ResultCode: '400' });
        const result = store.checkOtp(cashOut.agent, 'mmoney', String(body.Otp), cashOut.otp_id);
        if (result === 'expired') {
          q.setCashOutStatus.run('expired', cashOut.id);
          return confirmAnswer(CASH_OUT_CODES.expiredOtp, 'The OTP has expired: ask for a new one', cashOut);
        }
        if (result === 'wrong') {
          // A wrong code leaves the cash-out pending while its OTP is still live. Once it is not,
          // no code could confirm this cash-out, so it is cancelled.
          if (!store.isLive(store.otpById(cashOut.otp_id)!)) q.setCashOutStatus.run('cancelled', cashOut.id);
          return confirmAnswer(CASH_OUT_CODES.wrongOtp, 'Incorrect OTP', cashOut);
        }
        // One timestamp serves the sale, the history row and the answer, so all three agree.
        const now = store.clock.now();
        // The balance was checked in this same transaction, so a refused move means a broken
        // assumption; it throws so that no sale is recorded without payment.
        if (!store.move(wallet.mmoney(cashOut.agent), wallet.operator, cashOut.amount)) {
          throw new Error('M-Money balance changed inside a transaction');
        }
        q.sell.run(cashOut.agent, now, sim.msisdn);
        q.setCashOutStatus.run('paid', cashOut.id);
        store.addHistory({
          txn_id: store.newTransaction('BOOKSIM', now),
          owner: cashOut.agent,
          msisdn: sim.msisdn,
          amount: cashOut.amount,
          type: 'BOOKSIM',
          channel: 'MMONEY',
          direction: 'Minus',
          status: 'SUCCESS',
          at: now,
        });
        return { ...confirmAnswer(CASH_OUT_CODES.paid, 'Success', cashOut, now), moved: true };
      });
    },
  };

  return Object.fromEntries(Object.entries(handlers).map(([name, h]) => [`${API_CENTRE_PREFIX}/${name}`, h]));
}
