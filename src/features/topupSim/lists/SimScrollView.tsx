import { FlashList, type FlashListRef, type ViewToken } from '@shopify/flash-list';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import {
  FirstPageErrorIndicator,
  NewPageErrorIndicator,
  NoItemsFoundIndicator,
} from '@/components/indicators/panels';
import { AppRefreshControl } from '@/components/refresh/AppRefreshControl';
import type { SimcardDetail } from '@/models/topupSim/SimcardModel';
import { useScrollKept } from '@/navigation/useScrollKept';
import { makeStyles, s } from '@/theme/scale';
import { colors } from '@/theme/theme';
import { SimcardItem } from '@/features/topupSim/components/SimcardItem';
import type { TopupSimBloc } from '@/features/topupSim/TopupSimBloc';
import { miniunSimList, niceSimList, type SimList } from './simLists';
import { usePagedSims } from './usePagedSims';

/** The next page is asked for once the agent sees a number this close to the end of those shown. */
const NEAR_END_ITEMS = 3;

const noContentPositionKeeping = { disabled: true };

// Items count as seen at once: the next page must not wait for the agent to pause.
const viewability = { minimumViewTime: 0, itemVisiblePercentThreshold: 1 };

export type SimScrollViewProps = {
  readonly bloc: TopupSimBloc;
  /** The room the SIM screen's header and tab bar take above the first number. */
  readonly headerSpace: number;
  /** The list's scroll position, for the header to follow. */
  readonly onScrollOffset: (y: number) => void;
};

/** One kind of number as an endless list under the SIM screen's header, with its page states and refresh. */
function SimScrollView({ list, bloc, headerSpace, onScrollOffset }: SimScrollViewProps & { list: SimList }) {
  const styles = useStyles();
  const { paging, loadMore, refresh, retry } = usePagedSims(bloc, list);
  const { items, error, loadingKey } = paging;
  const lastSeen = useRef(-1);
  const listRef = useRef<FlashListRef<SimcardDetail>>(null);
  // In the browser the list forgets its place while the payment screen covers it.
  const keepScroll = useScrollKept((offset) => listRef.current?.scrollToOffset({ offset, animated: false }));

  const nearEnd = useCallback(() => {
    if (lastSeen.current >= paging.items.length - 1 - NEAR_END_ITEMS) loadMore();
  }, [loadMore, paging.items.length]);

  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<SimcardDetail>[] }) => {
      lastSeen.current = viewableItems.reduce((last, item) => Math.max(last, item.index ?? -1), -1);
      nearEnd();
    },
    [nearEnd],
  );
  // A page that arrives while the end is already in sight asks for the next one at once.
  useEffect(() => {
    if (lastSeen.current >= 0) nearEnd();
  }, [nearEnd]);

  const isFocused = useIsFocused();
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    keepScroll(event);
    // A hidden list's reports (back at its top) must not move the header.
    if (isFocused) onScrollOffset(event.nativeEvent.contentOffset.y);
  };

  let footer = null;
  if (error && items.length === 0)
    footer = <FirstPageErrorIndicator message={error.message} onTryAgain={() => refresh(false)} />;
  else if (error) footer = <NewPageErrorIndicator onTryAgain={retry} />;
  else if (loadingKey !== null && !paging.isRefreshing)
    footer = (
      <ActivityIndicator
        style={items.length === 0 ? styles.firstPageProgress : styles.newPageProgress}
        color={colors.primary}
        testID={`topupSim.${list.name}.${items.length === 0 ? 'firstPageProgress' : 'newPageProgress'}`}
      />
    );
  else if (paging.nextPageKey === null && items.length === 0) footer = <NoItemsFoundIndicator />;

  return (
    <FlashList
      ref={listRef}
      testID={`topupSim.list.${list.name}`}
      data={items}
      renderItem={({ item }) => <SimcardItem detail={item} />}
      keyExtractor={(item) => item.msisdn}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={viewability}
      onScroll={onScroll}
      scrollEventThrottle={16}
      // Numbers are only ever added at the end; keeping the first one in place would fight the way back to
      // where the agent was when the payment screen covered the list.
      maintainVisibleContentPosition={noContentPositionKeeping}
      ListHeaderComponent={<View style={{ height: headerSpace }} />}
      ListFooterComponent={<View style={styles.footer}>{footer}</View>}
      alwaysBounceVertical
      refreshControl={
        <AppRefreshControl
          refreshing={paging.isRefreshing}
          onRefresh={() => refresh(true)}
          progressViewOffset={headerSpace}
          testID={`topupSim.refresh.${list.name}`}
        />
      }
    />
  );
}

/** The ordinary numbers ("Rozodu sim"). */
export const MiniunSimScrollView = (props: SimScrollViewProps) => (
  <SimScrollView {...props} list={miniunSimList} />
);

/** The nice numbers ("ເບີງາມ"). */
export const NiceNumberScrollView = (props: SimScrollViewProps) => (
  <SimScrollView {...props} list={niceSimList} />
);

const useStyles = makeStyles(() => ({
  footer: { paddingBottom: s(24) },
  firstPageProgress: { marginTop: s(40) },
  newPageProgress: { marginVertical: s(16) },
}));
