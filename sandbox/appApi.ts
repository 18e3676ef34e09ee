/*
 * Answers the phone app's API in the sandbox: OTPs, sign-in and PINs, wallets, transfers, card
 * sales and history, all over one SandboxStore. appApiHandlers prepares its SQL once and returns a
 * map from full path to handler. Fields of the untyped body are narrowed with text and int, and
 * changes to balances run inside store.tx. Handlers that set a PIN await its hash outside the
 * transaction, so they check the OTP, PIN or session again once inside it. An OTP goes through
 * sendotp and verifyotp before register, forgotpassword or a large transfer can consume it.
 */
import { randomInt } from 'node:crypto';

import { cardById } from './catalogue';
import { isoLocal, startOfLocalDay } from './clock';
import { APP_API_PREFIX } from './contract';
import { fail, Handler, ok, Reply } from './http';
import { hashPin, PIN_PATTERN } from './pin';
import { PinAttempts } from './pinAttempts';
import { Agent, SandboxStore, wallet } from './store';

/** The phone-number rule the app applies; the sandbox holds every number to it too. */
export const PHONE_RULE = /^[207][0-9]{9}$/;

/** Numbers ending in 0000 are not on the operator's network, so refusals for unknown receivers can be tried. */
export function isSubscriber(number: unknown): number is string {
  return typeof number === 'string' && PHONE_RULE.test(number) && !number.endsWith('0000');
}

/**
 * Decides from the last digit alone: 2055550001 is PREPAID, 2055550004 is POSTPAID. A string that
 * does not end in a digit also comes out POSTPAID, so check the form first, as checktype does.
 */
export function simTypeOf(number: string): string {
  return Number(number.at(-1)) % 2 === 1 ? 'PREPAID' : 'POSTPAID';
}

/**
 * Amounts are in kip, and the amount, quantity and page bounds are inclusive: a transfer of
 * exactly 1,000 or 50,000,000 passes the range check, and one of exactly 10,000,000 still needs no
 * OTP.
 */
export const LIMITS = {
  /** Wrong PINs in a row that lock an account. */
  wrongPins: 5,
  minTransfer: 1_000,
  maxTransfer: 50_000_000,
  /** Above this a transfer, to a customer or to another agent, needs an OTP verified just before it. */
  otpTransfer: 10_000_000,
  dailyTransfers: 100_000_000,
  stampCodeTtlMs: 10 * 60_000,
  /** Credited, from the operator, to a card-sale wallet when it is opened. */
  cardWalletOpeningCredit: 500_000,
  /** Beyond any wallet, so a stamp code always names an amount a transfer could carry. */
  maxStampCode: 1_000_000_000,
  /** Cards of one value in one sale. */
  maxCardQty: 10_000,
  /** History pages: far beyond any agent's rows, near enough that offsets stay integers. */
  maxPage: 100_000,
};

/** The transfer refusals, documented in the README. */
export const TRANSFER_CODES = {
  done: '100',
  insufficientBalance: '160',
  unknownReceiver: '180',
  outsideLimits: '190',
  dailyLimit: '1021',
} as const;

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * Nothing is coerced: the string "5000", 1.5 and NaN all become null, and the caller decides what
 * null means.
 */
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);

const notYours = (what: string) => fail(403, `${what} does not belong to the signed-in agent`);

type AuthReply = { Resultcode: number; Detail: string; userID: number | null; token: string | null };
/**
 * Sign-in outcomes, refusals too, go through ok and are told apart by Resultcode. userID and token
 * stay null unless a caller passes them, which only a successful login or register does.
 */
const authAnswer = (code: number, detail: string, agent?: Agent, token?: string): Reply =>
  ok({
    Resultcode: code,
    Detail: detail,
    userID: agent?.user_id ?? null,
    token: token ?? null,
  } satisfies AuthReply);

const statusAnswer = (code: number, detail: string, status: boolean): Reply =>
  ok({ Resultcode: code, Detail: detail, status });

/** Why a line of a card sale does not match the catalogue, or null when it does. */
function saleLineProblem(line: Record<string, unknown>): string | null {
  const card = cardById(text(line.card_id) ?? '');
  if (!card) return 'no card in the catalogue has this card_id';
  // Names and prices are compared strictly with the catalogue, so a price sent as text is a
  // mismatch. refillcard relies on this when it adds up the prices the caller sent.
  if (line.card_name !== card.name) return 'card_name is not the name of this card';
  if (line.price !== card.price) return 'price is not the price of this card';
  const qty = int(line.qty);
  if (qty === null || qty < 1 || qty > LIMITS.maxCardQty)
    return `qty must be a whole number from 1 to ${LIMITS.maxCardQty.toLocaleString('en-US')}`;
  return null;
}

/**
 * Builds the whole handler map over one store. scryptCost is called again for each new PIN hash,
 * so its answer may change while the handlers live; log receives the OTP lines.
 */
export function appApiHandlers(store: SandboxStore, scryptCost: () => number, log: (line: string) => void) {
  const db = store.db;
  // Prepared once and reused, so the tables must exist before appApiHandlers is called. COALESCE
  // turns the NULL that SUM gives over no rows into 0, while MAX and MIN stay NULL for an agent
  // without history.
  const q = {
    dailyOut: db.prepare<[string, number], { total: number }>(
      "SELECT COALESCE(SUM(amount), 0) AS total FROM history WHERE owner = ? AND type = 'TOPUP' AND direction = 'Minus' AND at >= ?",
    ),
    summaryAll: db.prepare<[string], Summary>(
      "SELECT COUNT(*) AS rows, COALESCE(SUM(direction = 'Plus'), 0) AS plus, COALESCE(SUM(direction = 'Minus'), 0) AS minus, MAX(at) AS newest, MIN(at) AS oldest FROM history WHERE owner = ?",
    ),
    summaryType: db.prepare<[string, string], Summary>(
      "SELECT COUNT(*) AS rows, COALESCE(SUM(direction = 'Plus'), 0) AS plus, COALESCE(SUM(direction = 'Minus'), 0) AS minus, MAX(at) AS newest, MIN(at) AS oldest FROM history WHERE owner = ? AND type = ?",
    ),
    pageAll: db.prepare<[string, number, number], HistoryDbRow>(
      'SELECT * FROM history WHERE owner = ? ORDER BY at DESC, row_id DESC LIMIT ? OFFSET ?',
    ),
    pageType: db.prepare<[string, string, number, number], HistoryDbRow>(
      'SELECT * FROM history WHERE owner = ? AND type = ? ORDER BY at DESC, row_id DESC LIMIT ? OFFSET ?',
    ),
    saleLines: db.prepare<[number, string], SaleLine>(
      'SELECT * FROM card_sale_lines WHERE sale_id = ? AND master_sim = ? ORDER BY line',
    ),
    insertLine: db.prepare(
      'INSERT INTO card_sale_lines (sale_id, line, master_sim, receiver, card_id, card_name, qty, price, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ),
    insertStamp: db.prepare(
      'INSERT INTO stamp_codes (user_id, amount, code, expires_at) VALUES (?, ?, ?, ?)',
    ),
  };

  const attempts = new PinAttempts(store, LIMITS.wrongPins);

  // Answers one page of ten rows, newest first, with counts over the whole selection rather than
  // the page. A page past the end has an empty Detail but the same counts, and an owner without
  // matching rows gets RowCount 0 and null for FirstRow and LastRow.
  function historyPage(owner: string, type: string, pageNo: number): Reply {
    const all = type === 'ALL';
    const summary = all ? q.summaryAll.get(owner)! : q.summaryType.get(owner, type)!;
    // Pages count from 1: page 3 skips 20 rows and shows the 21st to the 30th. Rows with an equal
    // time are ordered by row_id, so ties do not shuffle between pages.
    const offset = (pageNo - 1) * 10;
    const rows = all ? q.pageAll.all(owner, 10, offset) : q.pageType.all(owner, type, 10, offset);
    return ok({
      Resultcode: 2000,
      RowCount: summary.rows,
      FirstRow: summary.newest === null ? null : isoLocal(summary.newest),
      LastRow: summary.oldest === null ? null : isoLocal(summary.oldest),
      ReceiveCount: summary.plus,
      PaidCount: summary.minus,
      Detail: rows.map((r) => ({
        Id: String(r.txn_id),
        Master_sim: r.owner,
        Msisdn: r.msisdn,
        Amount: String(r.amount),
        Type: r.type,
        Channel: r.channel,
        TransactionType: r.direction,
        Status: r.status,
        Cdate: isoLocal(r.at),
      })),
    });
  }

  function transferAnswer(
    code: string,
    description: string,
    amount: number | null,
    before: number,
    after: number,
  ) {
    return {
      Resultcode: code,
      Detail: {
        Code: code,
        ResultDesc: description,
        Amount: amount === null ? null : String(amount),
        OldBalance: String(before),
        NewBalance: String(after),
      },
    };
  }

  /** The two kinds of transfer, as their transactions record them (and `/__sandbox/transfers` lists them). */
  type TransferKind = 'transfer' | 'mtransfer';
  // receiverWallet is where the money lands, an airtime or a main wallet, while receiver is the
  // number that history records. otpId is left undefined when the amount needs no OTP.
  type Move = { kind: TransferKind; receiverWallet: string; receiver: string; otpId?: number };

  /** The OTP that vouches for a transfer of this amount: none needed, the verified one, or missing (null). */
  function transferOtp(agent: Agent, amount: number): number | undefined | null {
    // Undefined and null must stay apart, because the callers refuse only on null. 10,000,000
    // returns undefined; 10,000,001 returns the id of the verified OTP, or null without one.
    if (amount <= LIMITS.otpTransfer) return undefined;
    return store.verifiedOtp(agent.number)?.id ?? null;
  }
  const otpMissing = () => fail(406, 'A transfer above 10,000,000 kip needs an OTP verified just before it');

  /** The checks and the debit every transfer shares, all in one SQLite transaction so nothing can overdraw. */
  function moveBalance(agent: Agent, amount: number, move: Move) {
    return store.tx(() => {
      const before = store.balance(wallet.main(agent.number)) ?? 0;
      const now = store.clock.now();
      // dailyOut sums today's outgoing TOPUP rows, which covers both transfer kinds and leaves
      // card sales out. After 60,000,000 sent, another 40,000,000 reaches the limit exactly and
      // passes; one kip more is refused.
      if (q.dailyOut.get(agent.number, startOfLocalDay(now))!.total + amount > LIMITS.dailyTransfers) {
        return transferAnswer(
          TRANSFER_CODES.dailyLimit,
          'Daily transfer limit reached',
          amount,
          before,
          before,
        );
      }
      // Leaving here, before the OTP is consumed and history is written, lets the agent try a
      // smaller amount with the same OTP while it is still valid.
      if (!store.move(wallet.main(agent.number), move.receiverWallet, amount)) {
        return transferAnswer(
          TRANSFER_CODES.insufficientBalance,
          'Insufficient balance',
          amount,
          before,
          before,
        );
      }
      // Consumed in the same transaction as the debit, so one verified OTP cannot carry two large
      // transfers.
      if (move.otpId !== undefined) store.consumeOtp(move.otpId);
      const txn = store.newTransaction(move.kind, now);
      // Both sides share the txn_id, amount and time. The type must stay TOPUP and the sender's
      // direction Minus, because dailyOut finds past transfers by exactly these values.
      const row = { txn_id: txn, amount, type: 'TOPUP', channel: 'SENDRO', status: 'SUCCESS', at: now };
      store.addHistory({ ...row, owner: agent.number, msisdn: move.receiver, direction: 'Minus' });
      store.addHistory({ ...row, owner: move.receiver, msisdn: agent.number, direction: 'Plus' });
      // Subtracting is enough because the sender's main wallet is not also the receiving one:
      // transfer pays into an airtime wallet, and mtransfer refuses the sender as receiver.
      return transferAnswer(TRANSFER_CODES.done, 'Transfer successful', amount, before, before - amount);
    });
  }

  // Keys are bare operation names; the prefix is added on return. Handlers that assert agent to be
  // present depend on the session having been resolved before they are called.
  const handlers: Record<string, Handler> = {
    auth: ({ body }) => {
      const number = text(body.master_sim);
      if (number === null) return fail(400, 'master_sim is required');
      const agent = store.agentByNumber(number);
      if (!agent || !agent.kyc)
        return statusAnswer(4005, 'No KYC: this number has no customer registration', false);
      if (agent.pin_hash) return statusAnswer(1000, 'This number is registered: enter the PIN', true);
      return statusAnswer(2000, 'Verify this device with the OTP sent to the number', true);
    },

    sendotp: ({ body }) => {
      const number = text(body.master_sim);
      if (number === null || !PHONE_RULE.test(number)) return fail(400, 'Invalid phone number');
      // Any number of valid form gets a code, known agent or not. The 'app' label has to match the
      // one verifyotp checks, and this handler gives the code out through the log, not in the
      // reply.
      const otp = store.issueOtp(number, 'app');
      log(`[sandbox] OTP for ${number}: ${otp.code} (valid 5 minutes)`);
      return statusAnswer(2000, 'OTP sent', true);
    },

    verifyotp: ({ body }) => {
      const number = text(body.master_sim);
      if (number === null || !PHONE_RULE.test(number)) return fail(400, 'Invalid phone number');
      // A match is what later lets verifiedOtp find the OTP for register, forgotpassword or a
      // large transfer. An expired or used code gets a 406, while a wrong one is an ok reply with
      // 4005.
      const result = store.checkOtp(number, 'app', text(body.otp) ?? '');
      if (result === 'expired') return fail(406, 'OTP is expired or already used', { Resultcode: 406 });
      const answer =
        result === 'ok' ? { code: 2000, detail: 'OTP verified' } : { code: 4005, detail: 'Incorrect OTP' };
      return ok({
        Resultcode: answer.code,
        Detail: answer.detail,
        status: result === 'ok',
        OSversion: 'unknown',
        phoneModel: 'unknown',
      });
    },

    login: async ({ body }) => {
      const number = text(body.master_sim);
      const pin = text(body.password);
      const agent = number === null ? undefined : store.agentByNumber(number);
      // All of these give one answer and return before attempts is involved, so a request without
      // a PIN is not compared as a wrong one.
      if (!agent || !agent.kyc || !agent.pin_hash || pin === null)
        return authAnswer(4005, 'Incorrect number or PIN');
      const locked = () => authAnswer(1005, 'Account locked after too many wrong PINs');
      return attempts.compare(agent.user_id, pin, {
        locked,
        wrong: (nowLocked) => (nowLocked ? locked() : authAnswer(4005, 'Incorrect PIN')),
        right: (now) => {
          store.recordRightPin(now.user_id);
          return authAnswer(1000, 'Signed in', now, store.createSession(now.user_id));
        },
      });
    },

    register: async ({ body }) => {
      const number = text(body.master_sim);
      const pin = text(body.password);
      const agent = number === null ? undefined : store.agentByNumber(number);
      if (!agent || !agent.kyc) return authAnswer(4005, 'No KYC: this number has no customer registration');
      if (agent.pin_hash) return authAnswer(4005, 'This number already has a PIN: sign in instead');
      if (pin === null || !PIN_PATTERN.test(pin)) return authAnswer(4005, 'The PIN must be 6 digits');
      if (!store.verifiedOtp(agent.number))
        return authAnswer(4005, 'Verify the OTP sent to this number first');
      const hash = await hashPin(pin, scryptCost());
      // Other requests can run while the hash is awaited, so the PIN and OTP are looked at again
      // here. Without this, two registrations started together could both pass the earlier checks,
      // and the second would overwrite the first PIN.
      return store.tx(() => {
        const current = store.agentById(agent.user_id)!;
        const otp = store.verifiedOtp(agent.number);
        if (current.pin_hash) return authAnswer(4005, 'This number already has a PIN: sign in instead');
        if (!otp) return authAnswer(4005, 'Verify the OTP sent to this number first');
        store.setPin(agent.user_id, hash);
        store.consumeOtp(otp.id);
        return authAnswer(
          1000,
          'Your PIN is set. Welcome to Sendro!',
          current,
          store.createSession(current.user_id),
        );
      });
    },

    changepassword: async ({ body, agent, token }) => {
      const me = agent!;
      const oldPin = text(body.old_password);
      const newPin = text(body.new_password);
      // Checked before the old PIN is compared, so a malformed new PIN does not cost an attempt.
      if (newPin === null || !PIN_PATTERN.test(newPin)) return fail(400, 'The new PIN must be 6 digits');
      const locked = () => fail(401, 'Account locked after too many wrong PINs');
      const signedOut = () => fail(401, 'Unauthorized: unknown or expired session token');
      return attempts.compare(me.user_id, oldPin ?? '', {
        locked,
        // A lock or a PIN reset while this call waited for its turn ended the session: nothing more is compared.
        before: () => (store.sessionAgent(token) ? undefined : signedOut()),
        wrong: (nowLocked) => (nowLocked ? locked() : fail(401, 'The old PIN is incorrect')),
        right: async (checked) => {
          const hash = await hashPin(newPin, scryptCost());
          // Hashing gave other requests time to act, so the lock, the session and the PIN are read
          // afresh. checked is the agent whose hash matched the old PIN; if pin_hash has changed
          // since, that proof is out of date and nothing is written.
          return store.tx(() => {
            const now = store.agentById(me.user_id)!;
            if (now.locked) return locked();
            if (!store.sessionAgent(token) || now.pin_hash !== checked.pin_hash) return signedOut();
            store.setPin(me.user_id, hash);
            // Ends the session that made this call too, which is why the answer asks for a new
            // sign-in.
            store.revokeSessions(me.user_id);
            return statusAnswer(1000, 'PIN changed: sign in again with the new PIN', true);
          });
        },
      });
    },

    forgotpassword: async ({ body }) => {
      const number = text(body.master_sim);
      const pin = text(body.new_password);
      const code = text(body.otp);
      const agent = number === null ? undefined : store.agentByNumber(number);
      if (!agent || !agent.kyc || !agent.pin_hash)
        return statusAnswer(4005, 'This account does not exist', false);
      if (pin === null || !PIN_PATTERN.test(pin))
        return statusAnswer(4005, 'The PIN must be 6 digits', false);
      const verified = store.verifiedOtp(agent.number);
      // The code must have passed verifyotp first and be sent again here, so a verified OTP on the
      // number is not enough by itself to set a new PIN.
      if (!verified || verified.code !== code) {
        return statusAnswer(4005, 'The OTP was not verified for this number, or was used already', false);
      }
      const hash = await hashPin(pin, scryptCost());
      return store.tx(() => {
        const otp = store.verifiedOtp(agent.number);
        // Comparing ids ties the reset to the OTP checked before the hash: if it was consumed
        // meanwhile, or another has taken its place, the PIN stays as it was.
        if (!otp || otp.id !== verified.id) {
          return statusAnswer(4005, 'The OTP was not verified for this number, or was used already', false);
        }
        store.setPin(agent.user_id, hash);
        store.consumeOtp(otp.id);
        store.revokeSessions(agent.user_id);
        return statusAnswer(2000, 'Your PIN has been reset: sign in with the new PIN', true);
      });
    },

    checktype: ({ body }) => {
      const number = text(body.telephone);
      if (number === null || !PHONE_RULE.test(number)) return fail(400, 'Invalid phone number');
      if (!isSubscriber(number)) {
        return ok({
          Resultcode: 4004,
          Detail: [{ Code: '4004', ResultDesc: 'Not a Qelvo number', Type: null }],
          status: false,
        });
      }
      return ok({
        Resultcode: 2000,
        Detail: [{ Code: '2000', ResultDesc: 'Success', Type: simTypeOf(number) }],
        status: true,
      });
    },

    balance: ({ body, agent }) => {
      const me = agent!;
      // Both the number and the user id must be the session's own, and the comparison is strict,
      // so a user_id sent as text is refused.
      if (body.master_sim !== me.number || body.user_id !== me.user_id) return notYours('This wallet');
      return statusAnswer(2000, String(store.balance(wallet.main(me.number)) ?? 0), true);
    },

    'credit-scwallet': ({ body, agent }) => {
      const me = agent!;
      if (body.msisdn !== me.number) return notYours('This wallet');
      if (!me.card_wallet_open) return statusAnswer(2006, '0', false);
      return statusAnswer(2000, String(store.balance(wallet.card(me.number)) ?? 0), true);
    },

    'register-scwallet': ({ body, agent }) => {
      const me = agent!;
      if (body.msisdn !== me.number) return notYours('This wallet');
      return store.tx(() => {
        // Read again inside the transaction, so a repeated call finds the wallet open, skips the
        // credit and just returns the balance.
        const current = store.agentById(me.user_id)!;
        if (!current.card_wallet_open) {
          store.openCardWallet(me.user_id);
          const credit = LIMITS.cardWalletOpeningCredit;
          // openCardWallet has already run, so this has to throw: a returned refusal would finish
          // the transaction with the wallet open but without its credit.
          if (!store.move(wallet.operator, wallet.card(me.number), credit)) {
            throw new Error('the operator has no float left for opening credits');
          }
          const now = store.clock.now();
          store.addHistory({
            txn_id: store.newTransaction('RECHARGE', now),
            owner: me.number,
            msisdn: me.number,
            amount: credit,
            type: 'RECHARGE',
            channel: 'SENDRO',
            direction: 'Plus',
            status: 'SUCCESS',
            at: now,
          });
        }
        return statusAnswer(2000, String(store.balance(wallet.card(me.number)) ?? 0), true);
      });
    },

    'check-scwallet': ({ body, agent }) => {
      const me = agent!;
      const number = text(body.msisdn);
      if (number === null || !PHONE_RULE.test(number)) return fail(400, 'Invalid phone number');
      if (number === me.number)
        return statusAnswer(4000, 'You cannot sell to your own number as a dealer', false);
      const receiver = store.agentByNumber(number);
      if (receiver?.kyc && receiver.card_wallet_open)
        return statusAnswer(2000, 'The receiver has a card-sale wallet', true);
      return statusAnswer(2006, 'The receiver has no card-sale wallet', false);
    },

    createstampcode: ({ body, agent }) => {
      const me = agent!;
      if (body.master_sim !== me.number || body.user_id !== me.user_id) return notYours('This account');
      const amount = int(body.amount);
      if (amount === null || amount < 1 || amount > LIMITS.maxStampCode)
        return fail(400, 'amount must be a whole number of kip from 1 to 1,000,000,000');
      // randomInt leaves out its upper bound, so the first part runs from 100 to 999 and the
      // second from 0 to 999,999. Padding keeps the second at six digits: 357 and 42 give
      // 357*000042.
      const code = `${randomInt(100, 1000)}*${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
      const expires = store.clock.now() + LIMITS.stampCodeTtlMs;
      const id = Number(q.insertStamp.run(me.user_id, amount, code, expires).lastInsertRowid);
      return ok({
        Resultcode: 2000,
        Detail: 'Stamp code created',
        stampid: id,
        stampcode: code,
        USSD: `*${code}#`,
        expired_at: isoLocal(expires),
        status: true,
      });
    },

    transfer: ({ body, agent }) => {
      const me = agent!;
      // master_sim may be an explicit null, but a field left out is undefined and is refused;
      // user_id has to match in either case.
      if ((body.master_sim !== null && body.master_sim !== me.number) || body.user_id !== me.user_id) {
        return notYours('This account');
      }
      const amount = int(body.amount);
      const before = store.balance(wallet.main(me.number)) ?? 0;
      // Refusals come in a fixed order: amount, receiver, OTP, then the daily limit and the
      // balance in moveBalance. An unknown receiver is therefore reported without asking for an
      // OTP. Apart from the missing OTP these go out through ok, unlike the refusals of mtransfer.
      if (amount === null || amount < LIMITS.minTransfer || amount > LIMITS.maxTransfer) {
        return ok(
          transferAnswer(
            TRANSFER_CODES.outsideLimits,
            'Amount outside the transfer limits',
            amount,
            before,
            before,
          ),
        );
      }
      const receiver = body.telephone;
      if (!isSubscriber(receiver)) {
        return ok(transferAnswer(TRANSFER_CODES.unknownReceiver, 'Unknown receiver', amount, before, before));
      }
      const otpId = transferOtp(me, amount);
      if (otpId === null) return otpMissing();
      const answer = moveBalance(me, amount, {
        kind: 'transfer',
        receiverWallet: wallet.airtime(receiver),
        receiver,
        otpId,
      });
      return { ...ok(answer), moved: answer.Resultcode === TRANSFER_CODES.done };
    },

    mtransfer: ({ body, agent }) => {
      const me = agent!;
      const amount = int(body.amount);
      const before = store.balance(wallet.main(me.number)) ?? 0;
      // A refusal here is not a success status: the app takes any 2xx answer to this call as done.
      const refuse = (code: string, description: string) =>
        ({ status: 400, body: transferAnswer(code, description, amount, before, before) }) satisfies Reply;
      if (amount === null || amount < LIMITS.minTransfer || amount > LIMITS.maxTransfer) {
        return refuse(TRANSFER_CODES.outsideLimits, 'Amount outside the transfer limits');
      }
      const receiver = text(body.msisdn);
      const other = receiver === null ? undefined : store.agentByNumber(receiver);
      if (!other || !other.kyc || other.user_id === me.user_id) {
        return refuse(TRANSFER_CODES.unknownReceiver, 'The receiver is not another agent');
      }
      const otpId = transferOtp(me, amount);
      if (otpId === null) return otpMissing();
      const answer = moveBalance(me, amount, {
        kind: 'mtransfer',
        receiverWallet: wallet.main(other.number),
        receiver: other.number,
        otpId,
      });
      // Refusals from moveBalance need the 400 as well, so the result code is checked before the
      // answer is wrapped.
      return answer.Resultcode === TRANSFER_CODES.done
        ? { ...ok(answer), moved: true }
        : { status: 400, body: answer };
    },

    refillcard: ({ body, agent }) => {
      const me = agent!;
      if (body.master_sim !== me.number || body.user_id !== me.user_id) return notYours('This account');
      if (!store.agentById(me.user_id)!.card_wallet_open)
        return fail(400, 'Your card-sale wallet is not open', { ResultCode: 4000 });
      const lines = Array.isArray(body.detail) ? (body.detail as Record<string, unknown>[]) : [];
      if (lines.length === 0) return fail(400, 'The sale has no cards', { ResultCode: 4000 });
      let total = 0;
      // Every line is checked before anything is written, so one bad line rejects the whole sale.
      // Two cards at 10,000 and three at 5,000 make a total of 35,000.
      for (const [i, line] of lines.entries()) {
        const problem = saleLineProblem(line);
        if (problem) return fail(400, `Card ${i + 1}: ${problem}`, { ResultCode: 4000 });
        total += (line.qty as number) * (line.price as number);
      }
      // The caller's total is only compared; the sum built from the checked lines is what gets
      // charged.
      if (int(body.totalprice) !== total)
        return fail(400, 'totalprice does not match the cards', { ResultCode: 4000 });
      const receiver = text(body.receiver) ?? '';
      // A masterSIM sale needs another dealer with an open card wallet. A balance sale takes the
      // word customer or a number of valid form, which need not be known to the store.
      if (body.customerType === 'masterSIM') {
        const dealer = store.agentByNumber(receiver);
        if (!dealer || !dealer.kyc || !dealer.card_wallet_open || dealer.user_id === me.user_id) {
          return fail(400, 'The receiver has no card-sale wallet', { ResultCode: 2006 });
        }
      } else if (body.customerType !== 'balance') {
        return fail(400, 'customerType is required', { ResultCode: 4000 });
      } else if (receiver !== 'customer' && !PHONE_RULE.test(receiver)) {
        return fail(400, 'Invalid receiver number', { ResultCode: 4000 });
      }
      return store.tx(() => {
        if (!store.move(wallet.card(me.number), wallet.operator, total)) {
          return fail(400, 'Insufficient balance in the card-sale wallet', { ResultCode: 160 });
        }
        const now = store.clock.now();
        // This id doubles as sale_id, so the history row and Trans_Id both lead to the lines that
        // vexalogdetail reads. Lines are stored from 0, though the error messages count cards from
        // 1.
        const txn = store.newTransaction('REFILLCARD', now);
        lines.forEach((line, i) =>
          q.insertLine.run(
            txn,
            i,
            me.number,
            receiver,
            line.card_id,
            line.card_name,
            line.qty,
            line.price,
            now,
          ),
        );
        store.addHistory({
          txn_id: txn,
          owner: me.number,
          msisdn: receiver,
          amount: total,
          type: 'REFILLCARD',
          channel: 'SENDRO',
          direction: 'Minus',
          status: 'SUCCESS',
          at: now,
        });
        return {
          ...ok({
            ResultCode: 2000,
            ResultDesc: 'Success',
            Trans_Id: String(txn),
            Master_sim: me.number,
            Receiver: receiver,
            TotalPrice: String(total),
            Cdate: isoLocal(now),
          }),
          moved: true,
        };
      });
    },

    vexalogbytype: ({ body, agent }) => {
      const me = agent!;
      if (body.Msisdn !== me.number) return notYours('This history');
      const type = text(body.Type);
      const pageNo = int(body.PageNo);
      if (type === null) return fail(400, 'Type is required');
      // The type is not checked against a list: one that matches no row gives an empty page. The
      // highest page gives an offset of 999,990.
      if (pageNo === null || pageNo < 1 || pageNo > LIMITS.maxPage)
        return fail(400, `PageNo must be from 1 to ${LIMITS.maxPage}`);
      return historyPage(me.number, type, pageNo);
    },

    vexalognew: ({ body, agent }) => {
      const me = agent!;
      if (body.Msisdn !== me.number) return notYours('This history');
      return historyPage(me.number, 'ALL', 1);
    },

    vexalogdetail: ({ body, agent }) => {
      const me = agent!;
      const id = int(body.Id);
      // Filtering by the agent's number makes another agent's sale look the same as an unknown Id.
      // Transfers write no sale lines, so their ids end in the same refusal.
      const lines = id === null ? [] : q.saleLines.all(id, me.number);
      if (lines.length === 0) return fail(400, 'No card sale of yours has this Id');
      return ok({
        Resultcode: 2000,
        Detail: lines.map((l) => ({
          Id: String(l.sale_id),
          Master_sim: l.master_sim,
          Receiver: l.receiver,
          Card_Id: l.card_id,
          Card_Name: l.card_name,
          Qty: String(l.qty),
          Price: String(l.price),
          Cdate: isoLocal(l.at),
        })),
      });
    },
  };

  return Object.fromEntries(Object.entries(handlers).map(([name, h]) => [APP_API_PREFIX + name, h]));
}

/**
 * newest and oldest are null when no row matches, while the counts are then 0. Times here and in
 * the row types below are in milliseconds.
 */
type Summary = { rows: number; plus: number; minus: number; newest: number | null; oldest: number | null };
type HistoryDbRow = {
  txn_id: number;
  owner: string;
  msisdn: string;
  amount: number;
  type: string;
  channel: string;
  direction: string;
  status: string;
  at: number;
};
/**
 * price is for one card, so a line is worth qty times price. master_sim is the selling agent.
 */
type SaleLine = {
  sale_id: number;
  line: number;
  master_sim: string;
  receiver: string;
  card_id: string;
  card_name: string;
  qty: number;
  price: number;
  at: number;
};
