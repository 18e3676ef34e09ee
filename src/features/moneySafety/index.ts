// The guards every money request shares: the warning before the same one again, and the history look-up after
// a lost answer (with its look at start-up for those an earlier run left).
export { useMoneySafety, usePendingMoneyCheck, type MoneySafety } from './useMoneySafety';
export { confirmIfRepeated, pendingQuestion, repeatQuestion, type RepeatCheckDeps } from './repeatWarning';
export { settleLostRequest, type LostOutcome, type MoneySafetyDeps } from './settleLostRequest';
export {
  checkPendingAtStart,
  describeRequest,
  doubleText,
  showNoticesWhenFree,
  type FoundReceipts,
} from './pendingAtStart';
export { texts as moneySafetyTexts } from './texts';
