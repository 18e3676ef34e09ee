// The app's record of its money requests, and the history look-up that settles those whose answer was lost.
export { MoneyLedger, RECENT_WINDOW_MS, type LedgerStore } from './MoneyLedger';
export {
  historyTypeOf,
  isSameRequest,
  type MoneyKind,
  type MoneyRequest,
  type PendingMoney,
  type SentMoney,
} from './moneyRequest';
export { CLOCK_SKEW_MS, judgeHistory, lastSentWithin, recordsRequest, rowTime } from './historyMatch';
export {
  LOOK_AGAIN_AFTER_MS,
  lookUpOutcome,
  type HistoryReader,
  type LookUpDeps,
  type MoneyOutcome,
} from './lookUpOutcome';
export { guardCardSales, guardSimPayments, guardTransfers } from './guardedRepositories';
