import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useIsFocused } from '@react-navigation/native';
import { useRef } from 'react';
import { View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import {
  noContentPositionKeeping,
  PageStateFooter,
  pagedViewability,
  useLoadNearEnd,
} from '@/components/lists/pagedList';
import { AppRefreshControl } from '@/components/refresh/AppRefreshControl';
import type { SimcardDetail } from '@/models/topupSim/SimcardModel';
import { useScrollKept } from '@/navigation/useScrollKept';
import { SimcardItem } from '@/features/topupSim/components/SimcardItem';
import type { TopupSimBloc } from '@/features/topupSim/TopupSimBloc';
import { miniunSimList, niceSimList, type SimList } from './simLists';
import { usePagedSims } from './usePagedSims';

export type SimScrollViewProps = {
  readonly bloc: TopupSimBloc;
  /** The room the SIM screen's header and tab bar take above the first number. */
  readonly headerSpace: number;
  /** The list's scroll position, for the header to follow. */
  readonly onScrollOffset: (y: number) => void;
};

// One function for every list and every render: a footer turning into a spinner and back as a page loads does not
// redraw the numbers in sight.
const renderSim = ({ item }: { item: SimcardDetail }) => <SimcardItem detail={item} />;
const simKey = (item: SimcardDetail) => item.msisdn;

/** One kind of number as an endless list under the SIM screen's header, with its page states and refresh. */
function SimScrollView({ list, bloc, headerSpace, onScrollOffset }: SimScrollViewProps & { list: SimList }) {
  const paged = usePagedSims(bloc, list);
  const { paging, loadMore, refresh } = paged;
  const { items } = paging;
  const listRef = useRef<FlashListRef<SimcardDetail>>(null);
  // In the browser the list forgets its place while the payment screen covers it.
  const keepScroll = useScrollKept((offset) => listRef.current?.scrollToOffset({ offset, animated: false }));

  const onViewableItemsChanged = useLoadNearEnd<SimcardDetail>(items.length, loadMore);

  const isFocused = useIsFocused();
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    keepScroll(event);
    // A hidden list's reports (back at its top) must not move the header.
    if (isFocused) onScrollOffset(event.nativeEvent.contentOffset.y);
  };

  return (
    <FlashList
      ref={listRef}
      testID={`topupSim.list.${list.name}`}
      data={items}
      renderItem={renderSim}
      keyExtractor={simKey}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={pagedViewability}
      onScroll={onScroll}
      scrollEventThrottle={16}
      maintainVisibleContentPosition={noContentPositionKeeping}
      ListHeaderComponent={<View style={{ height: headerSpace }} />}
      ListFooterComponent={
        <PageStateFooter paged={paged} count={items.length} testIDPrefix={`topupSim.${list.name}`} />
      }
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
