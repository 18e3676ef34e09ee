import { CARDS } from './catalogue';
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

function simNumbers(store: SandboxStore): void {
  const insert = store.db.prepare('INSERT INTO sims (msisdn, kind, price) VALUES (?, ?, ?)');
  // Kind 1: numbers with a pattern, priced by how striking they are; kind 2: plain numbers at one price.
  const patterns = ['888', '999', '168', '555', '789', '666'];
  for (let i = 0; i < 30; i++) {
    const pattern = patterns[i % patterns.length];
    const number = `20${String(56 + (i % 4))}${String(100 + i).slice(1)}${pattern}${i % 10}`;
    insert.run(number.slice(0, 10), 1, 100_000 + (i % 5) * 50_000);
  }
  for (let i = 0; i < 30; i++) {
    insert.run(`2077${String(100000 + i * 137).padStart(6, '0')}`, 2, 50_000);
  }
}

/** About 40 rows over the last week, of every type, for the registered demo agent. */
function demoHistory(store: SandboxStore, owner: string, now: number): void {
  const hour = 60 * 60_000;
  const cardLine = store.db.prepare(
    'INSERT INTO card_sale_lines (sale_id, line, master_sim, receiver, card_id, card_name, qty, price, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const customers = ['2091234567', '2022334455', '2056781234', '2099887766', '2023456789'];
  for (let i = 0; i < 40; i++) {
    const at = now - (i + 1) * 4 * hour - (i % 3) * 17 * 60_000;
    const customer = customers[i % customers.length];
    const kind = i % 8;
    const txn = store.newTransaction('seed', at);
    const base = { txn_id: txn, owner, status: 'SUCCESS', at };
    if (kind <= 2) {
      store.addHistory({
        ...base,
        msisdn: customer,
        amount: [50_000, 100_000, 20_000][kind],
        type: 'TOPUP',
        channel: 'SENDRO',
        direction: 'Minus',
      });
    } else if (kind === 3) {
      store.addHistory({
        ...base,
        msisdn: '2055550005',
        amount: 200_000,
        type: 'TOPUP',
        channel: 'SENDRO',
        direction: 'Plus',
      });
    } else if (kind <= 5) {
      const lines = [CARDS[i % CARDS.length], CARDS[(i + 1) % CARDS.length]];
      let total = 0;
      lines.forEach((card, line) => {
        const qty = 1 + (i % 3);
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
    } else if (kind === 6) {
      store.addHistory({
        ...base,
        msisdn: owner,
        amount: 1_000_000,
        type: 'RECHARGE',
        channel: 'BCELONE',
        direction: 'Plus',
      });
    } else {
      const channel = i % 16 === 7 ? 'BCELONE' : 'MMONEY';
      store.addHistory({
        ...base,
        msisdn: `2056${String(400000 + i).padStart(6, '0')}`,
        amount: 150_000,
        type: 'BOOKSIM',
        channel,
        direction: 'Minus',
      });
    }
  }
}

/** Fills an empty database; does nothing when it was seeded before. */
export async function seedIfEmpty(store: SandboxStore, scryptCost: number): Promise<boolean> {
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
    demoHistory(store, AGENTS[0].number, now);
    store.setMeta('seeded_at', String(now));
  });
  return true;
}
