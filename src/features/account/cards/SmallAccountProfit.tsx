/*
 * Draws the slim wallet strip from the same bloc state as the large card, but only for requests
 * that fetch every wallet. Loading, success and failure each have their own content, and at most
 * one of them matches a state. On failure the kept balances of open wallets come first, and the
 * plain error line is the fallback.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import { makeStyles, screen } from '@/theme/scale';
import { useAccountBloc } from '@/features/account/accountBlocContext';
import { LoadingSmallWalletCard } from '@/components/placeholders/LoadingWalletCard';
import { useBlocState } from '@/lib/bloc/react';
import { walletsOf, type AccountState, type AllAccountError } from '@/features/account/accountStates';
import { ErrorWithRetrySmallProfit } from './ErrorWithRetrySmallProfit';
import { keptLines, LastKnownStrip } from './LastKnownWallets';
import { SmallProfitDetail } from './SmallProfitDetail';
import { WalletCarousel } from './WalletCarousel';
import { displayCopies, walletName } from './walletPages';
import { texts } from '@/features/account/texts';

/**
 * A tenth of the screen height, 80 on a screen 800 high. The strip and its carousel share it, so a
 * page is as high as the strip.
 */
const stripHeight = () => screen.height * 0.1;

/** The slim wallet strip of the collapsed home header. */
export function SmallAccountProfit({ onRetry }: { readonly onRetry: () => void }) {
  const styles = useStyles();
  const state = useBlocState(useAccountBloc());
  // For any other kind, such as a single-wallet state, the strip stays blank but keeps its height,
  // so what lies around it does not move.
  return (
    <View style={styles.strip} testID="smallAccountProfit">
      {state.kind === 'AllAccountLoading' && <LoadingSmallWalletCard />}
      {state.kind === 'GotAllAccounts' && <StripCarousel state={state} />}
      {state.kind === 'AllAccountError' && <StripError state={state} onRetry={onRetry} />}
    </View>
  );
}

function StripError({ state, onRetry }: { state: AllAccountError; onRetry: () => void }) {
  // Empty when nothing was kept and also when no kept wallet was open; both lead to the error
  // line.
  const kept = state.lastKnown ? keptLines(state.lastKnown) : [];
  return kept.length > 0 ? (
    <LastKnownStrip known={kept} onRetry={onRetry} />
  ) : (
    <ErrorWithRetrySmallProfit onRetry={onRetry} />
  );
}

function StripCarousel({ state }: { state: AccountState }) {
  const wallets = walletsOf(state);
  // The list is refilled in place, so its identity cannot tell a change: the state object does.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const pages = useMemo(() => displayCopies(wallets), [state]);
  return (
    <WalletCarousel
      pages={pages}
      pageWidth={screen.width}
      height={stripHeight()}
      pageLabel={walletName}
      label={texts.wallets}
      renderPage={(copy) => <SmallProfitDetail wallet={copy} />}
      testID="smallAccountProfit.carousel"
    />
  );
}

const useStyles = makeStyles(() => ({
  strip: { width: '100%', height: stripHeight(), justifyContent: 'center' },
}));
