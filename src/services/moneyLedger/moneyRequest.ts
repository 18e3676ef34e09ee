import type { HistoryType } from '@/models/history/History';

/** What a money request does, as the history lists it. */
export type MoneyKind = 'transfer' | 'cardSale' | 'simPurchase';

/** The history type whose rows record a money request of each kind. */
export const historyTypeOf: Readonly<Record<MoneyKind, HistoryType>> = {
  transfer: 'TOPUP',
  cardSale: 'REFILLCARD',
  simPurchase: 'BOOKSIM',
};

/**
 * A money request as the history can recognise it: who receives (a transfer's number, a card sale's receiver
 * as sent, the SIM number bought) and how many kip. Never a PIN, a token or an OTP.
 */
export type MoneyRequest = {
  readonly kind: MoneyKind;
  readonly receiver: string;
  readonly amount: number;
};

/** A request sent whose answer did not come back (or has not yet): the money may have moved. */
export type PendingMoney = MoneyRequest & {
  readonly id: string;
  /** The signed-in agent's number when it was sent: only that agent's history can tell. */
  readonly agent: string;
  /** The phone's clock just before the request left, in ms. */
  readonly sentAt: number;
  /**
   * The client reference sent as the "Idempotency-Key" header: a server that keeps it acts on the request
   * once, however many copies reach it. A deliberate new attempt of this request sends it again.
   */
  readonly reference: string;
  /**
   * The ids of the history rows like this request that the agent's history held just before it left: none
   * of them can be its own. Absent when that read failed.
   */
  readonly knownIds?: readonly string[];
  /** The phone's clock when the last deliberate new attempt of it left (its window counts from then). */
  readonly attemptAt?: number;
  /** The agent was told that the history has not shown it: said once, whatever later looks find nothing. */
  readonly isTold?: boolean;
};

/** A request that moved money, as the app recorded it. */
export type SentMoney = MoneyRequest & {
  readonly agent: string;
  /** The phone's clock when it was sent, in ms. */
  readonly at: number;
};

const KINDS: readonly string[] = ['transfer', 'cardSale', 'simPurchase'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isRequest(value: Record<string, unknown>): boolean {
  return (
    typeof value.kind === 'string' &&
    KINDS.includes(value.kind) &&
    typeof value.receiver === 'string' &&
    typeof value.amount === 'number' &&
    Number.isFinite(value.amount) &&
    typeof value.agent === 'string'
  );
}

const time = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The stored list as far as it can be read: anything malformed is left out rather than trusted. */
export function readPendingList(value: unknown): PendingMoney[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (item): item is PendingMoney =>
        isRecord(item) && isRequest(item) && typeof item.id === 'string' && time(item.sentAt),
    )
    .map((item) => ({
      ...item,
      reference: typeof item.reference === 'string' ? item.reference : '',
      knownIds: isTextList(item.knownIds) ? item.knownIds : undefined,
      attemptAt: time(item.attemptAt) ? item.attemptAt : undefined,
      isTold: item.isTold === true,
    }));
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((id) => typeof id === 'string');

export function readSentList(value: unknown): SentMoney[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is SentMoney => isRecord(item) && isRequest(item) && time(item.at));
}

/** The same receiver and amount of the same kind. */
export const isSameRequest = (a: MoneyRequest, b: MoneyRequest): boolean =>
  a.kind === b.kind && a.receiver === b.receiver && a.amount === b.amount;
