/*
 * Draws the large wallet card from the current state of the shared account bloc, and draws again
 * on each new state. `showAllWallets` picks one of two switches over the state's kind: one for the
 * requests that fetch every wallet, one for those that fetch a single wallet. A kind that belongs
 * to the other mode draws nothing inside the card. On failure both modes prefer the kept balances
 * of open wallets and fall back to an error panel. The card starts no request itself; retrying is
 * left to `onRetry`.
 */
import { useMemo, type ReactElement } from 'react';
import { View } from 'react-native';

import { makeStyles, s, screen } from '@/theme/scale';
import { useAccountBloc } from '@/features/account/accountBlocContext';
import { colors } from '@/theme/theme';
import { ErrorWithRetryButton } from '@/components/indicators/panels';
import { LoadingWalletCard } from '@/components/placeholders/LoadingWalletCard';
import { useBlocState } from '@/lib/bloc/react';
import type { AccountState } from '@/features/account/accountStates';
import { walletsOf } from '@/features/account/accountStates';
import { texts } from '@/features/account/texts';
import { asWallet } from '@/features/account/lastKnownBalances';
import { keptLines, LastKnownWallet, LastKnownWallets } from './LastKnownWallets';
import { ProfitDetail } from './ProfitDetail';
import { WalletCarousel } from './WalletCarousel';
import { displayCopies, isOpen, walletName } from './walletPages';

export type AccountProfitProps = {
  /** All wallets in a carousel (home), or the one wallet the screen fetched (transfer, card sale). */
  readonly showAllWallets: boolean;
  /** Empty space above and below a wallet. */
  readonly spacing?: number;
  /**
   * Heads the card in one-wallet mode. The carousel ignores it and gives each page an empty title.
   */
  readonly title: string;
  readonly onRetry: () => void;
};

/**
 * 80% of the screen width, so 288 on a screen 360 wide. The card's style and the carousel's page
 * width both take it from here: if they differed, a page would no longer line up with the card,
 * which clips what overflows.
 */
const cardWidth = () => screen.width * 0.8;

/** The large wallet card, drawn from the wallet state. */
export function AccountProfit({ showAllWallets, spacing, title, onRetry }: AccountProfitProps) {
  const styles = useStyles();
  const state = useBlocState(useAccountBloc());
  const content = showAllWallets ? allWallets(state, onRetry) : oneWallet(state, { spacing, title, onRetry });
  return (
    <View style={styles.card} testID="accountProfit">
      {content}
    </View>
  );
}

function oneWallet(
  state: AccountState,
  { spacing, title, onRetry }: Omit<AccountProfitProps, 'showAllWallets'>,
): ReactElement | null {
  switch (state.kind) {
    case 'AccountError':
      // A wallet can be kept although it was not open, and then it has no balance to show, so it
      // gets the plain error like a wallet never fetched. This mode shows a fixed text there and
      // not `state.detail`.
      return state.lastKnown && isOpen(asWallet(state.lastKnown)) ? (
        <LastKnownWallet wallet={state.lastKnown} title={title} onRetry={onRetry} />
      ) : (
        <ErrorWithRetryButton message={texts.failed} onRetry={onRetry} />
      );
    case 'GotVexaWalletAccount':
      return <ProfitDetail wallet={state.vexaWalletInfo} spacing={spacing} title={title} />;
    case 'GotCreditWalletAccount':
      return <ProfitDetail wallet={state.creditWalletInfo} spacing={spacing} title={title} />;
    case 'AccountLoading':
      return <LoadingWalletCard />;
    // The all-wallets and registration kinds end here: the white frame stays, empty, until a
    // single-wallet state arrives.
    default:
      return null;
  }
}

function allWallets(state: AccountState, onRetry: () => void): ReactElement | null {
  switch (state.kind) {
    case 'AllAccountLoading':
      return <LoadingWalletCard />;
    case 'GotAllAccounts':
      return <AllWalletsCarousel state={state} />;
    case 'AllAccountError': {
      // An empty list covers two cases at once: nothing was kept, or no kept wallet was open.
      const kept = state.lastKnown ? keptLines(state.lastKnown) : [];
      return kept.length > 0 ? (
        <LastKnownWallets known={kept} message={state.detail} onRetry={onRetry} />
      ) : (
        <ErrorWithRetryButton message={state.detail} onRetry={onRetry} />
      );
    }
    default:
      return null;
  }
}

function AllWalletsCarousel({ state }: { state: AccountState }) {
  const wallets = walletsOf(state);
  // The list is refilled in place, so its identity cannot tell a change: the state object does.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const pages = useMemo(() => displayCopies(wallets), [state]);
  return (
    <WalletCarousel
      pages={pages}
      pageWidth={cardWidth()}
      height={s(140)}
      withDots
      pageLabel={walletName}
      label={texts.wallets}
      renderPage={(copy) => <ProfitDetail wallet={copy} title="" />}
      testID="accountProfit.carousel"
    />
  );
}

const useStyles = makeStyles(() => ({
  card: {
    width: cardWidth(),
    minHeight: screen.height * 0.225,
    borderRadius: s(40),
    backgroundColor: colors.white,
    justifyContent: 'center',
    overflow: 'hidden',
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
}));
