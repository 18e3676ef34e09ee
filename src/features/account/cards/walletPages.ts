import { formatAmountText } from '@/lib/format';
import type { WalletModel } from '@/models/WalletModel';
import { texts } from '@/features/account/texts';

/** A wallet as a card draws it: the record and which wallet it is. */
export type WalletCopy = WalletModel & { readonly walletKey?: string };

export const VEXA_WALLET_KEY = 'vexaWallet';

/** One page per wallet; the first record of the list is the main wallet, any other the card-sale wallet. */
export function displayCopies(wallets: readonly WalletModel[]): WalletCopy[] {
  const first = wallets[0];
  return wallets.map((wallet) => ({
    resultCode: wallet.resultCode,
    detail: wallet.detail,
    status: wallet.status,
    walletKey: wallet === first ? VEXA_WALLET_KEY : texts.cardWalletKey,
  }));
}

/** The card's own title when it has one; otherwise the wallet's name by its key. */
export function walletLabel(wallet: WalletCopy, title = ''): string {
  if (title !== '') return title;
  return wallet.walletKey === VEXA_WALLET_KEY ? texts.mainWalletLabel : texts.cardWalletLabel;
}

/** The balance followed by " ກີບ"; a balance that is not a number is shown as it came. */
export function balanceLine(wallet: WalletModel): string {
  return `${wallet.detail === null ? '' : formatAmountText(wallet.detail)}${texts.kip}`;
}

/** Only a wallet whose status is true is open; anything else offers the opening. */
export const isOpen = (wallet: WalletModel): boolean => wallet.status === true;

/** What a screen reader calls page `index` of a wallet carousel: the first page is the main wallet. */
export function walletName(index: number): string {
  return index === 0 ? texts.walletNames[0] : texts.walletNames[1];
}
