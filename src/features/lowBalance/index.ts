// The low-balance reminder: its banner for the home and its settings screen.
export { LowBalanceBanner } from './LowBalanceBanner';
export { LowBalanceScreen } from './LowBalanceScreen';
export { texts as lowBalanceTexts } from './texts';
