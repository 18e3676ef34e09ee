import { useState } from 'react';
import { View } from 'react-native';

import { HistoryListItems, useHistoryBloc, type HistoryState } from '@/features/history';
import type { AccountState } from '@/features/account';
import { makeStyles, s } from '@/theme/scale';
import { ErrorWithRetryButton, NoData } from '@/components/indicators/panels';
import { LoadingHistoryCard } from '@/components/placeholders/LoadingHistoryCard';
import { useBlocListener } from '@/lib/bloc/react';
import { nextLatestHistoryState } from './latestHistoryState';
import { texts } from './texts';

export type LatestHistoryProps = {
  /** The wallet state the home screen drew with: while both wallets load, so do the rows. */
  readonly accountState: AccountState;
  readonly onRetry: () => void;
};

/** The agent's ten latest transactions; a tap on one opens its bill in a sheet. */
export function LatestHistory({ accountState, onRetry }: LatestHistoryProps) {
  const styles = useStyles();
  const bloc = useHistoryBloc();
  const [state, setState] = useState<HistoryState>(() => bloc.state);
  useBlocListener(bloc, (next) => setState((shown) => nextLatestHistoryState(shown, next)));

  let content = null;
  if (state.kind === 'LatestHistoryLoading' || accountState.kind === 'AllAccountLoading') {
    content = <LoadingHistoryCard />;
  } else if (state.kind === 'GotLatestHistory') {
    content =
      // An answer with no rows says so too, rather than leaving a blank under the heading.
      state.latestHistory.resultCode !== 2000 || !state.latestHistory.details?.length ? (
        <NoData />
      ) : (
        state.latestHistory.details?.map((detail, i) => (
          <HistoryListItems key={`${detail.id}.${i}`} detail={detail} inHistory={false} />
        ))
      );
  } else if (state.kind === 'HistoryError') {
    content = <ErrorWithRetryButton message={texts.failed} onRetry={onRetry} />;
  }
  return (
    <View style={styles.list} testID="latestHistory">
      {content}
    </View>
  );
}

const useStyles = makeStyles(() => ({
  list: { rowGap: s(8), paddingHorizontal: s(16) },
}));
