/*
 * Holds the sandbox's lasting state in one SQLite database: agents, balances, sessions, OTPs, SIM
 * stock and the record of transactions. Opening it creates whatever tables are missing and
 * prepares the statements that nearly all the methods run. The methods are short and synchronous
 * and open no transaction themselves, so callers group them inside tx when several writes must
 * stand or fall together. Money moves as a guarded debit followed by a credit, and an OTP's
 * progress is kept as timestamps on its row. Ages and expiry are measured with the clock passed
 * in.
 */
import Database from 'better-sqlite3';
import { createHash, randomBytes, randomInt } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { Clock } from './clock';

/**
 * Runs at every opening, so each statement must tolerate what already exists. A changed column
 * here does not reach a table created earlier; that takes a fresh database. Times are in
 * milliseconds and flags are 0 or 1. The CHECK on balances makes SQLite refuse any write that
 * would leave an amount below zero.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS agents (
  user_id INTEGER PRIMARY KEY,
  number TEXT NOT NULL UNIQUE,
  kyc INTEGER NOT NULL,
  pin_hash TEXT,
  failed_pins INTEGER NOT NULL DEFAULT 0,
  locked INTEGER NOT NULL DEFAULT 0,
  card_wallet_open INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS balances (
  account TEXT PRIMARY KEY,
  amount INTEGER NOT NULL CHECK (amount >= 0)
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id);
CREATE TABLE IF NOT EXISTS otps (
  id INTEGER PRIMARY KEY,
  number TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  replaced_at INTEGER,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  verified_at INTEGER,
  consumed_at INTEGER
);
CREATE INDEX IF NOT EXISTS otps_number ON otps (number, purpose, id);
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS history (
  row_id INTEGER PRIMARY KEY,
  txn_id INTEGER NOT NULL,
  owner TEXT NOT NULL,
  msisdn TEXT NOT NULL,
  amount INTEGER NOT NULL,
  type TEXT NOT NULL,
  channel TEXT NOT NULL,
  direction TEXT NOT NULL,
  status TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS history_owner ON history (owner, at);
CREATE INDEX IF NOT EXISTS history_owner_type ON history (owner, type, at);
CREATE TABLE IF NOT EXISTS card_sale_lines (
  sale_id INTEGER NOT NULL,
  line INTEGER NOT NULL,
  master_sim TEXT NOT NULL,
  receiver TEXT NOT NULL,
  card_id TEXT NOT NULL,
  card_name TEXT NOT NULL,
  qty INTEGER NOT NULL,
  price INTEGER NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (sale_id, line)
);
CREATE TABLE IF NOT EXISTS stamp_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sims (
  msisdn TEXT PRIMARY KEY,
  kind INTEGER NOT NULL,
  price INTEGER NOT NULL,
  sold_to TEXT,
  sold_at INTEGER
);
CREATE INDEX IF NOT EXISTS sims_kind ON sims (kind, msisdn);
CREATE TABLE IF NOT EXISTS cashouts (
  id INTEGER PRIMARY KEY,
  trans_id TEXT NOT NULL UNIQUE,
  cashout_id TEXT NOT NULL,
  agent TEXT NOT NULL,
  amount INTEGER NOT NULL,
  remark TEXT NOT NULL,
  otp_id INTEGER NOT NULL,
  otp_ref_no TEXT NOT NULL,
  otp_ref_code TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS idempotency_keys (
  agent TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER,
  body TEXT,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (agent, key)
);
CREATE INDEX IF NOT EXISTS idempotency_keys_age ON idempotency_keys (created_at);
`;

/**
 * A row as SQLite returns it: kyc, locked and card_wallet_open are 0 or 1 rather than booleans,
 * and pin_hash is null while no PIN is set.
 */
export type Agent = {
  readonly user_id: number;
  readonly number: string;
  readonly kyc: number;
  readonly pin_hash: string | null;
  readonly failed_pins: number;
  readonly locked: number;
  readonly card_wallet_open: number;
};

export type OtpPurpose = 'app' | 'mmoney';

/**
 * An OTP is live while used_at and replaced_at are null and expires_at lies ahead. Too many wrong
 * tries also set used_at, so verified_at, not used_at, shows that the right code was given.
 * consumed_at marks that the verification has been spent on a later step.
 */
export type OtpRow = {
  readonly id: number;
  readonly number: string;
  readonly purpose: OtpPurpose;
  readonly code: string;
  readonly created_at: number;
  readonly expires_at: number;
  readonly used_at: number | null;
  readonly replaced_at: number | null;
  readonly wrong_tries: number;
  readonly verified_at: number | null;
  readonly consumed_at: number | null;
};

/**
 * One line in an owner's history. Whether money came in or went out is told by direction, not by
 * the sign of amount.
 */
export type HistoryRow = {
  readonly txn_id: number;
  readonly owner: string;
  readonly msisdn: string;
  readonly amount: number;
  readonly type: string;
  readonly channel: string;
  readonly direction: 'Plus' | 'Minus';
  readonly status: string;
  readonly at: number;
};

/** One transfer: "customer" to a customer's SIM (`transfer`), "agent" to another agent's master SIM (`mtransfer`). */
export type TransferRecord = {
  readonly id: number;
  readonly kind: 'customer' | 'agent';
  readonly from: string;
  readonly to: string;
  readonly amount: number;
  readonly at: number;
};

export const OTP_TTL_MS = 5 * 60_000;
/** How long a verified OTP still vouches for the step that follows it (PIN set-up, reset, a large transfer). */
export const VERIFIED_OTP_TTL_MS = 30 * 60_000;
export const SESSION_TTL_MS = 24 * 60 * 60_000;
/** Wrong codes after which an OTP is burnt, so six digits cannot simply be tried through. */
export const OTP_MAX_WRONG = 5;

/**
 * Builds the keys of the balances table. The prefix keeps one number's wallets apart, such as
 * main:2055550001 and card:2055550001. Changing a prefix would cut off balances already stored
 * under the old one.
 */
export const wallet = {
  main: (number: string) => `main:${number}`,
  card: (number: string) => `card:${number}`,
  mmoney: (number: string) => `mmoney:${number}`,
  airtime: (number: string) => `airtime:${number}`,
  operator: 'operator',
};

/**
 * Sessions are stored under this hash, so the database never holds a usable token. A plain
 * unsalted hash is enough for 32 random bytes, and it gives the same key each time for the lookup.
 */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Removes a database file and its WAL companions. */
export function deleteDatabase(dbPath: string): void {
  if (dbPath === ':memory:') return;
  // The -wal and -shm files belong to the old database and must not be left for a new one to find.
  // With force, files that don't exist raise no error.
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
}

/** The sandbox's one SQLite database and the small operations the servers compose inside transactions. */
export class SandboxStore {
  readonly db: Database.Database;
  readonly clock: Clock;
  private readonly s;

  constructor(dbPath: string, clock: Clock) {
    // SQLite creates a missing file but not a missing folder.
    if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
    this.db = new Database(dbPath);
    this.clock = clock;
    if (dbPath !== ':memory:') this.db.pragma('journal_mode = WAL');
    // In WAL mode this syncs less often: a power cut may lose the last commits but does not
    // corrupt the file.
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('foreign_keys = ON');
    // The tables must exist before the statements below are prepared, because SQLite checks each
    // one against the schema.
    this.db.exec(SCHEMA);
    const db = this.db;
    // In an UPDATE, the right-hand sides read the row as it was before. That is why the CASE
    // expressions for wrong PINs and wrong OTPs compare the counter plus one with the limit.
    this.s = {
      meta: db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?'),
      setMeta: db.prepare(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      ),
      agentByNumber: db.prepare<[string], Agent>('SELECT * FROM agents WHERE number = ?'),
      agentById: db.prepare<[number], Agent>('SELECT * FROM agents WHERE user_id = ?'),
      insertAgent: db.prepare(
        'INSERT INTO agents (number, kyc, pin_hash, locked, card_wallet_open) VALUES (@number, @kyc, @pinHash, @locked, @cardWalletOpen)',
      ),
      setPin: db.prepare('UPDATE agents SET pin_hash = ?, failed_pins = 0 WHERE user_id = ?'),
      wrongPin: db.prepare(
        'UPDATE agents SET failed_pins = failed_pins + 1, locked = CASE WHEN failed_pins + 1 >= ? THEN 1 ELSE locked END WHERE user_id = ? RETURNING failed_pins, locked',
      ),
      rightPin: db.prepare('UPDATE agents SET failed_pins = 0 WHERE user_id = ?'),
      openCardWallet: db.prepare('UPDATE agents SET card_wallet_open = 1 WHERE user_id = ?'),
      balance: db.prepare<[string], { amount: number }>('SELECT amount FROM balances WHERE account = ?'),
      debit: db.prepare(
        'UPDATE balances SET amount = amount - @amount WHERE account = @account AND amount >= @amount',
      ),
      credit: db.prepare(
        'INSERT INTO balances (account, amount) VALUES (@account, @amount) ON CONFLICT (account) DO UPDATE SET amount = amount + excluded.amount',
      ),
      total: db.prepare<[], { total: number | null }>('SELECT SUM(amount) AS total FROM balances'),
      allBalances: db.prepare<[], { account: string; amount: number }>(
        'SELECT account, amount FROM balances ORDER BY account',
      ),
      insertSession: db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)'),
      session: db.prepare<[string, number], Agent>(
        'SELECT agents.* FROM sessions JOIN agents USING (user_id) WHERE token_hash = ? AND created_at > ?',
      ),
      pruneSessions: db.prepare('DELETE FROM sessions WHERE created_at <= ?'),
      revokeSessions: db.prepare('DELETE FROM sessions WHERE user_id = ?'),
      replaceOtps: db.prepare(
        'UPDATE otps SET replaced_at = ? WHERE number = ? AND purpose = ? AND used_at IS NULL AND replaced_at IS NULL',
      ),
      insertOtp: db.prepare(
        'INSERT INTO otps (number, purpose, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?) RETURNING *',
      ),
      latestOtp: db.prepare<[string, string], OtpRow>(
        'SELECT * FROM otps WHERE number = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
      ),
      latestAnyOtp: db.prepare<[string], OtpRow>(
        'SELECT * FROM otps WHERE number = ? ORDER BY id DESC LIMIT 1',
      ),
      otpById: db.prepare<[number], OtpRow>('SELECT * FROM otps WHERE id = ?'),
      otpWithCode: db.prepare<[string, string, string], OtpRow>(
        'SELECT * FROM otps WHERE number = ? AND purpose = ? AND code = ? ORDER BY id DESC LIMIT 1',
      ),
      useOtp: db.prepare('UPDATE otps SET used_at = ?, verified_at = ? WHERE id = ?'),
      wrongOtp: db.prepare(
        'UPDATE otps SET wrong_tries = wrong_tries + 1, used_at = CASE WHEN wrong_tries + 1 >= ? THEN ? ELSE used_at END WHERE id = ?',
      ),
      verifiedOtp: db.prepare<[string, number], OtpRow>(
        "SELECT * FROM otps WHERE number = ? AND purpose = 'app' AND verified_at > ? AND consumed_at IS NULL ORDER BY id DESC LIMIT 1",
      ),
      consumeOtp: db.prepare('UPDATE otps SET consumed_at = ? WHERE id = ?'),
      insertTxn: db.prepare('INSERT INTO transactions (kind, created_at) VALUES (?, ?)'),
      transfers: db.prepare<[string, string, string], TransferRecord>(
        "SELECT t.id AS id, CASE t.kind WHEN 'mtransfer' THEN 'agent' ELSE 'customer' END AS kind, h.owner AS \"from\", h.msisdn AS \"to\", h.amount AS amount, h.at AS at FROM transactions t JOIN history h ON h.txn_id = t.id AND h.direction = 'Minus' WHERE t.kind IN ('transfer', 'mtransfer') AND (? = '' OR h.owner = ? OR h.msisdn = ?) ORDER BY t.id",
      ),
      insertHistory: db.prepare(
        'INSERT INTO history (txn_id, owner, msisdn, amount, type, channel, direction, status, at) VALUES (@txn_id, @owner, @msisdn, @amount, @type, @channel, @direction, @status, @at)',
      ),
    };
  }

  close(): void {
    this.db.close();
  }

  /** Runs fn as one SQLite transaction: it all happens or none of it does. */
  tx<T>(fn: () => T): T {
    // Immediate takes the write lock at the start, so what fn reads cannot be changed by another
    // connection before it writes. A throw rolls everything back, but a returned value commits,
    // even false: a caller that wants a failed move to undo earlier writes must throw. fn must be
    // synchronous, as the transaction does not stay open across an await.
    return this.db.transaction(fn).immediate();
  }

  /**
   * Undefined means the key was never written; seeding relies on that to tell a new database from
   * a filled one.
   */
  meta(key: string): string | undefined {
    return this.s.meta.get(key)?.value;
  }

  setMeta(key: string, value: string): void {
    this.s.setMeta.run(key, value);
  }

  agentByNumber(number: string): Agent | undefined {
    return this.s.agentByNumber.get(number);
  }

  agentById(userId: number): Agent | undefined {
    return this.s.agentById.get(userId);
  }

  /**
   * A number already present throws, as the column is unique.
   */
  insertAgent(agent: {
    number: string;
    kyc: boolean;
    pinHash: string | null;
    locked: boolean;
    cardWalletOpen: boolean;
  }): Agent {
    // The flags are turned into 1 and 0 because better-sqlite3 does not bind booleans.
    this.s.insertAgent.run({
      number: agent.number,
      kyc: agent.kyc ? 1 : 0,
      pinHash: agent.pinHash,
      locked: agent.locked ? 1 : 0,
      cardWalletOpen: agent.cardWalletOpen ? 1 : 0,
    });
    // Read back so that the caller gets the generated user_id and the column defaults.
    return this.agentByNumber(agent.number)!;
  }

  /**
   * Also sets the count of wrong PINs back to zero, but leaves locked as it was.
   */
  setPin(userId: number, pinHash: string): void {
    this.s.setPin.run(pinHash, userId);
  }

  /** Counts a wrong PIN; returns whether the account is now locked. */
  recordWrongPin(userId: number, limit: number): boolean {
    // Counting and locking are one statement. With a limit of 3 and two failures stored, 2 + 1 >=
    // 3 sets locked to 1; below the limit an existing lock is kept. An unknown user matches no row
    // and gives false.
    const row = this.s.wrongPin.get(limit, userId) as { locked: number } | undefined;
    return row?.locked === 1;
  }

  /**
   * Clears the count, so the limit applies to wrong PINs in a row. It does not lift a lock.
   */
  recordRightPin(userId: number): void {
    this.s.rightPin.run(userId);
  }

  openCardWallet(userId: number): void {
    this.s.openCardWallet.run(userId);
  }

  /**
   * Undefined means there is no such account, which differs from 0, an account that exists but is
   * empty.
   */
  balance(account: string): number | undefined {
    return this.s.balance.get(account)?.amount;
  }

  /** Moves kip between two accounts; false (and nothing moved) when the source is missing or short. */
  move(from: string, to: string, amount: number): boolean {
    // A negative amount would turn the move round and take from the receiver, and a fraction is no
    // valid sum of kip. Zero passes, but still needs the source to exist.
    if (!Number.isSafeInteger(amount) || amount < 0) return false;
    // The test and the subtraction are one statement, so the balance cannot change between them.
    // Moving 600,000 out of 500,000 matches no row, so changes is 0 and nothing is credited.
    if (this.s.debit.run({ account: from, amount }).changes !== 1) return false;
    // Creates the receiving account if it has none yet. Should this throw, only a surrounding tx
    // takes the debit back.
    this.s.credit.run({ account: to, amount });
    return true;
  }

  /** Creates an account (or adds to it) without a source: only for seeding. */
  seedBalance(account: string, amount: number): void {
    this.s.credit.run({ account, amount });
  }

  /**
   * A move leaves this sum as it was, while seedBalance raises it. SUM over an empty table is
   * null, hence the 0.
   */
  totalMoney(): number {
    return this.s.total.get()?.total ?? 0;
  }

  allBalances(): { account: string; amount: number }[] {
    return this.s.allBalances.all();
  }

  /**
   * The returned token is the only copy, since just its hash is stored. Earlier sessions of the
   * same agent go on working until they expire or are revoked.
   */
  createSession(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.clock.now();
    // Old sessions are cleared whenever a new one is made. The cutoff matches the one in
    // sessionAgent: a session exactly 24 hours old is out in both.
    this.s.pruneSessions.run(now - SESSION_TTL_MS);
    this.s.insertSession.run(tokenHash(token), userId, now);
    return token;
  }

  sessionAgent(token: string): Agent | undefined {
    if (token === '') return undefined;
    // Age counts from sign-in and use does not extend it. The agent's row is read afresh, and a
    // locked agent is returned too, so callers must look at locked themselves.
    return this.s.session.get(tokenHash(token), this.clock.now() - SESSION_TTL_MS);
  }

  revokeSessions(userId: number): void {
    this.s.revokeSessions.run(userId);
  }

  /** A new 6-digit OTP for the number; any earlier live one of the same purpose stops working. */
  issueOtp(number: string, purpose: OtpPurpose): OtpRow {
    const now = this.clock.now();
    // The upper bound is exclusive, so the range is 0 to 999999. Padding keeps the length: 4217
    // becomes 004217.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Must run before the insert, or the new OTP would be marked as replaced as well.
    this.s.replaceOtps.run(now, number, purpose);
    return this.s.insertOtp.get(number, purpose, code, now, now + OTP_TTL_MS) as OtpRow;
  }

  latestOtp(number: string, purpose?: OtpPurpose): OtpRow | undefined {
    // The newest by id, whatever its state; isLive tells whether it can still be used.
    return purpose ? this.s.latestOtp.get(number, purpose) : this.s.latestAnyOtp.get(number);
  }

  otpById(id: number): OtpRow | undefined {
    return this.s.otpById.get(id);
  }

  isLive(otp: OtpRow): boolean {
    // Expiry is strict: an OTP issued at time 0 is live at 299,999 ms and dead at 300,000.
    return otp.used_at === null && otp.replaced_at === null && otp.expires_at > this.clock.now();
  }

  /**
   * Checks a code against the number's OTPs: 'ok' uses it up; 'wrong' when it differs from the live OTP (burning
   * it after too many tries); 'expired' when the code is spent, out of date or replaced, or no OTP is live.
   */
  checkOtp(number: string, purpose: OtpPurpose, code: string, otpId?: number): 'ok' | 'wrong' | 'expired' {
    // With an otpId the row is found by id alone, and number and purpose play no part, so the
    // caller must pass an id that belongs to them.
    const current = otpId === undefined ? this.latestOtp(number, purpose) : this.otpById(otpId);
    if (!current) return 'expired';
    const now = this.clock.now();
    if (current.code === code) {
      if (!this.isLive(current)) return 'expired';
      // Sets both times: used_at stops the code from working again, and verified_at starts the
      // period in which verifiedOtp finds it.
      this.s.useOtp.run(now, now, current.id);
      return 'ok';
    }
    // Someone may type the code from an earlier message. That counts as expired and costs the
    // newest OTP no try.
    if (otpId === undefined && this.s.otpWithCode.get(number, purpose, code)) return 'expired';
    if (!this.isLive(current)) return 'expired';
    // At four wrong tries, 4 + 1 >= 5 sets used_at and burns the OTP. This call still answers
    // 'wrong'; from the next one on, even the right code gives 'expired'.
    this.s.wrongOtp.run(OTP_MAX_WRONG, now, current.id);
    return 'wrong';
  }

  /** The number's latest OTP verified recently and not yet spent on a follow-up step. */
  verifiedOtp(number: string): OtpRow | undefined {
    // Looks only at OTPs of purpose 'app'. One burnt by wrong tries has no verified_at, so it
    // never matches.
    return this.s.verifiedOtp.get(number, this.clock.now() - VERIFIED_OTP_TTL_MS);
  }

  /**
   * Afterwards verifiedOtp passes this row over, so one verification cannot vouch for two steps.
   */
  consumeOtp(id: number): void {
    this.s.consumeOtp.run(this.clock.now(), id);
  }

  /**
   * SQLite gives the next id after the highest, so the first transaction after the seed's starting
   * row 100000 is 100001. The seed passes its own times to date rows in the past.
   */
  newTransaction(kind: string, at = this.clock.now()): number {
    return Number(this.s.insertTxn.run(kind, at).lastInsertRowid);
  }

  /** The transfers made through the servers (not the seeded rows), oldest first; of one number when given. */
  transfers(number = ''): TransferRecord[] {
    // The number fills three placeholders: the test for no filter, the sender and the receiver.
    // Seeded rows drop out because their kind is 'seed', and joining only the Minus row keeps a
    // receiver's Plus row from listing the transfer again.
    return this.s.transfers.all(number, number, number);
  }

  /** The agent's history rows as the sums check reads them: time, type, direction and amount. */
  historyOf(owner: string): { at: number; type: string; direction: string; amount: number }[] {
    return this.db
      .prepare<[string], { at: number; type: string; direction: string; amount: number }>(
        'SELECT at, type, direction, amount FROM history WHERE owner = ? ORDER BY at DESC',
      )
      .all(owner);
  }

  /**
   * Only records: it moves no money and makes no transaction, so txn_id has to come from
   * newTransaction first. Every field must be present, since better-sqlite3 throws on a missing
   * named parameter.
   */
  addHistory(row: HistoryRow): void {
    this.s.insertHistory.run(row);
  }
}
