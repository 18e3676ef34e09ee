// The app's record of its money requests, and the history look-ups that settle those whose answer was lost.
export {
  LOOK_AGAIN_AFTER_MS,
  MoneyLedger,
  OUTCOME_WINDOW_MS,
  RECENT_WINDOW_MS,
  UNRECORDED,
  type LedgerOptions,
  type LedgerStore,
  type MoneyNotice,
  type MoneyOutcome,
} from './MoneyLedger';
export {
  historyTypeOf,
  isSameRequest,
  type MoneyKind,
  type MoneyRequest,
  type PendingMoney,
  type SentMoney,
} from './moneyRequest';
export {
  CLOCK_SKEW_MS,
  judgeHistory,
  lastSentWithin,
  newRowsOf,
  recordsRequest,
  rowTime,
} from './historyMatch';
export { readWindow, type HistoryReader } from './historyWindow';
export { isReference, newReference } from './reference';
export { guardCardSales, guardSimPayments, guardTransfers } from './guardedRepositories';
