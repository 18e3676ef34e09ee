import { CARDS } from './catalogue';
import { startOfLocalDay } from './clock';
import { hashPin } from './pin';
import { SandboxStore, wallet } from './store';

export type DemoRole = 'registered' | 'new-device' | 'no-kyc' | 'locked' | 'no-card-wallet';

export type DemoAccount = {
  readonly role: DemoRole;
  readonly number: string;
  /** The PIN the account is seeded with; null where none is set. */
  readonly pin: string | null;
};

type SeedAgent = DemoAccount & {
  readonly kyc: boolean;
  readonly locked: boolean;
  readonly main: number;
  /** null: the card-sale wallet is not open. */
  readonly card: number | null;
  readonly mmoney: number;
};

const AGENTS: readonly SeedAgent[] = [
  {
    role: 'registered',
    number: '2055550001',
    pin: '123456',
    kyc: true,
    locked: false,
    main: 60_000_000,
    card: 2_000_000,
    mmoney: 5_000_000,
  },
  {
    role: 'new-device',
    number: '2055550002',
    pin: null,
    kyc: true,
    locked: false,
    main: 1_000_000,
    card: null,
    mmoney: 1_000_000,
  },
  {
    role: 'no-kyc',
    number: '2055550003',
    pin: null,
    kyc: false,
    locked: false,
    main: 0,
    card: null,
    mmoney: 500_000,
  },
  {
    role: 'locked',
    number: '2055550004',
    pin: '123456',
    kyc: true,
    locked: true,
    main: 1_000_000,
    card: 500_000,
    mmoney: 1_000_000,
  },
  {
    role: 'no-card-wallet',
    number: '2055550005',
    pin: '123456',
    kyc: true,
    locked: false,
    main: 3_000_000,
    card: null,
    mmoney: 2_000_000,
  },
];

export const DEMO_ACCOUNTS: readonly DemoAccount[] = AGENTS.map(({ role, number, pin }) => ({
  role,
  number,
  pin,
}));

/** Kip the operator holds to credit newly opened card-sale wallets. */
const OPERATOR_FLOAT = 1_000_000_000;

/** The ids of transactions start here, so they read like real ones. */
const FIRST_TRANSACTION_ID = 100_000;

/** SIM numbers of each kind in stock at the start: four pages of 10, the last one partly filled. */
export const SIMS_PER_KIND = 35;

function simNumbers(store: SandboxStore): void {
  const insert = store.db.prepare('INSERT INTO sims (msisdn, kind, price) VALUES (?, ?, ?)');
  // Kind 1: numbers with a pattern, priced by how striking they are; kind 2: plain numbers at one price.
  const patterns = ['888', '999', '168', '555', '789', '666'];
  for (let i = 0; i < SIMS_PER_KIND; i++) {
    const pattern = patterns[i % patterns.length];
    const number = `20${String(56 + (i % 4))}${String(100 + i).slice(1)}${pattern}${i % 10}`;
    insert.run(number.slice(0, 10), 1, 100_000 + (i % 5) * 50_000);
  }
  for (let i = 0; i < SIMS_PER_KIND; i++) {
    insert.run(`2077${String(100000 + i * 137).padStart(6, '0')}`, 2, 50_000);
  }
}

/** Rows of the registered demo agent's history when no other count is asked for: 13 of each type. */
export const DEMO_HISTORY_ROWS = 52;
/** Of the newest rows, this many are dated today (the day the database is seeded). */
const ROWS_TODAY = 4;

const CUSTOMERS = ['2091234567', '2022334455', '2056781234', '2099887766', '2023456789'];

/**
 * The history of one agent, newest first: the four types in turn (so every type has a quarter of the rows), the
 * newest ones earlier today and the rest about every three hours before it. Refill-card sales have their card
 * lines, SIM sales their payment channel. Written oldest first, so transaction ids grow with time as real ones do.
 */
function demoHistory(store: SandboxStore, owner: string, now: number, count: number): void {
  const hour = 60 * 60_000;
  const dayStart = startOfLocalDay(now);
  // Spread over what has passed of today, however early it is.
  const todayStep = Math.max(1, Math.min(50 * 60_000, Math.floor((now - dayStart) / (ROWS_TODAY + 1))));
  const timeOf = (i: number) =>
    i < ROWS_TODAY
      ? now - (i + 1) * todayStep
      : dayStart - 1 - (i - ROWS_TODAY) * 3 * hour - ((i * 37) % 60) * 60_000;
  writeHistory(
    store,
    owner,
    Array.from({ length: count }, (_, i) => timeOf(i)),
  );
}

/** Rows of the known week, by days back from today (0); the eighth day is the one before the week. */
export const WEEK_ROWS_PER_DAY = [13, 9, 14, 10, 12, 11, 9, 5];

/**
 * A known week for the day and week summaries: today and the seven days before it, each with rows of every kind
 * (9 to 14 a day, so a day spans two pages), one a minute after midnight and one a minute before the next
 * midnight wherever the day has passed that far. Today's rows are spread over what has passed of it.
 */
function weekHistory(store: SandboxStore, owner: string, now: number): void {
  const times: number[] = [];
  WEEK_ROWS_PER_DAY.forEach((rows, back) => {
    const dayStart = localDayBack(now, back);
    // Today only as far as it has gone: just before now, and soon after midnight even at 00:00:30.
    const passed = now - dayStart;
    const end = back === 0 ? now - Math.min(1_000, passed / 4) : localDayBack(now, back - 1) - 60_000;
    const first = dayStart + (back === 0 ? Math.min(60_000, passed / 2) : 60_000);
    // Newest first: the last minute of the day (or now), down to the first minute after its midnight.
    for (let i = 0; i < rows; i++) times.push(Math.round(end - ((end - first) * i) / (rows - 1)));
  });
  writeHistory(store, owner, times);
}

/** Midnight `back` days before today's, in the sandbox's time zone (daylight saving kept). */
function localDayBack(now: number, back: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - back).getTime();
}

/**
 * Writes one row per time (newest first): the four types in turn (so every type has a quarter of the rows);
 * refill-card sales with their card lines, SIM sales with their payment channel. Written oldest first, so
 * transaction ids grow with time as real ones do.
 */
function writeHistory(store: SandboxStore, owner: string, times: readonly number[]): void {
  const cardLine = store.db.prepare(
    'INSERT INTO card_sale_lines (sale_id, line, master_sim, receiver, card_id, card_name, qty, price, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (let i = times.length - 1; i >= 0; i--) {
    const at = times[i];
    const customer = CUSTOMERS[i % CUSTOMERS.length];
    const txn = store.newTransaction('seed', at);
    const base = { txn_id: txn, owner, status: 'SUCCESS', at };
    const round = Math.floor(i / 4);
    switch (i % 4) {
      case 0: {
        // Every fourth transfer is one received from another agent.
        const received = round % 4 === 3;
        store.addHistory({
          ...base,
          msisdn: received ? '2055550005' : customer,
          amount: received ? 200_000 : [50_000, 100_000, 20_000][round % 3],
          type: 'TOPUP',
          channel: 'SENDRO',
          direction: received ? 'Plus' : 'Minus',
        });
        break;
      }
      case 1: {
        const lines = Array.from(
          { length: 1 + (round % 3) },
          (_, line) => CARDS[(round + line * 2) % CARDS.length],
        );
        let total = 0;
        lines.forEach((card, line) => {
          const qty = 1 + ((round + line) % 4);
          total += qty * card.price;
          cardLine.run(txn, line, owner, customer, card.id, card.name, qty, card.price, at);
        });
        store.addHistory({
          ...base,
          msisdn: customer,
          amount: total,
          type: 'REFILLCARD',
          channel: 'SENDRO',
          direction: 'Minus',
        });
        break;
      }
      case 2:
        store.addHistory({
          ...base,
          msisdn: owner,
          amount: [1_000_000, 500_000, 2_000_000][round % 3],
          type: 'RECHARGE',
          channel: 'BCELONE',
          direction: 'Plus',
        });
        break;
      default:
        store.addHistory({
          ...base,
          // Numbers sold long ago, outside the stock's ranges.
          msisdn: `2058${String(700000 + round).padStart(6, '0')}`,
          amount: round % 2 === 0 ? 150_000 : 50_000,
          type: 'BOOKSIM',
          channel: round % 3 === 1 ? 'BCELONE' : 'MMONEY',
          direction: 'Minus',
        });
    }
  }
}

export type SeedOptions = {
  /** Rows of the registered demo agent's history (default DEMO_HISTORY_ROWS). */
  readonly historyRows?: number;
  /** The registered agent's history is the known week (`WEEK_ROWS_PER_DAY`) instead of the demo rows. */
  readonly historyWeek?: boolean;
};

/** The most history rows a seed writes: enough for any paging test, few enough to seed in a second or two. */
export const MAX_HISTORY_ROWS = 20_000;

/** Fills an empty database; does nothing when it was seeded before. */
export async function seedIfEmpty(
  store: SandboxStore,
  scryptCost: number,
  options: SeedOptions = {},
): Promise<boolean> {
  const historyRows = options.historyRows ?? DEMO_HISTORY_ROWS;
  if (!Number.isInteger(historyRows) || historyRows < 0 || historyRows > MAX_HISTORY_ROWS)
    throw new Error(`historyRows must be a whole number from 0 to ${MAX_HISTORY_ROWS}`);
  if (store.meta('seeded_at')) return false;
  const hashes = new Map<string, string>();
  for (const agent of AGENTS) {
    if (agent.pin && !hashes.has(agent.pin)) hashes.set(agent.pin, await hashPin(agent.pin, scryptCost));
  }
  const now = store.clock.now();
  store.tx(() => {
    store.db
      .prepare('INSERT INTO transactions (id, kind, created_at) VALUES (?, ?, ?)')
      .run(FIRST_TRANSACTION_ID, 'seed', now);
    for (const agent of AGENTS) {
      store.insertAgent({
        number: agent.number,
        kyc: agent.kyc,
        pinHash: agent.pin ? hashes.get(agent.pin)! : null,
        locked: agent.locked,
        cardWalletOpen: agent.card !== null,
      });
      store.seedBalance(wallet.main(agent.number), agent.main);
      if (agent.card !== null) store.seedBalance(wallet.card(agent.number), agent.card);
      store.seedBalance(wallet.mmoney(agent.number), agent.mmoney);
    }
    store.seedBalance(wallet.operator, OPERATOR_FLOAT);
    simNumbers(store);
    if (options.historyWeek) weekHistory(store, AGENTS[0].number, now);
    else demoHistory(store, AGENTS[0].number, now, historyRows);
    store.setMeta('seeded_at', String(now));
  });
  return true;
}
