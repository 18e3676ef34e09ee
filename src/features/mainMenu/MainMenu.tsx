import { usePendingMoneyCheck } from '@/features/moneySafety';
import { openSimReceiptFromHistory } from '@/features/topupSim';
import { BottomNavigation } from './BottomNavigation';

const receipts = { simPurchase: openSimReceiptFromHistory };

/** The signed-in agent's home base at "/home": three tabs over a bottom tab bar. */
export function MainMenu() {
  // Once per sign-in: what the history says of money requests an earlier run left without an answer.
  usePendingMoneyCheck(receipts);
  return <BottomNavigation />;
}
