import type { ViewToken } from '@shopify/flash-list';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, View } from 'react-native';

import {
  FirstPageErrorIndicator,
  NewPageErrorIndicator,
  NoItemsFoundIndicator,
} from '@/components/indicators/panels';
import { makeStyles, s } from '@/theme/scale';
import { colors } from '@/theme/theme';
import { a11yTexts } from '@/components/texts';

/** An endless list's paging, as its footer reads it. */
export type PageStates = {
  /** The key of the next page to ask for; null: the last page has come. */
  readonly nextPageKey: number | null;
  /** The page being asked for, if any. */
  readonly loadingKey: number | null;
  readonly isRefreshing: boolean;
  readonly error: { readonly message: string } | null;
};

/** The next page is asked for once the agent sees an item this close to the end of those shown. */
const NEAR_END_ITEMS = 3;

/** Items are only ever added at the end; keeping the first one in place would fight the way back to the
 * place the agent left when another screen covered the list. */
export const noContentPositionKeeping = { disabled: true };

// Items count as seen at once: the next page must not wait for the agent to pause.
export const pagedViewability = { minimumViewTime: 0, itemVisiblePercentThreshold: 1 };

/**
 * Asks for the next page (`loadMore`) when the agent sees one of the last items of the `count` shown, and at
 * once when a page arrives while the end is already in sight. Returns the list's `onViewableItemsChanged`.
 */
export function useLoadNearEnd<T>(count: number, loadMore: () => void) {
  const lastSeen = useRef(-1);
  const nearEnd = useCallback(() => {
    if (lastSeen.current >= count - 1 - NEAR_END_ITEMS) loadMore();
  }, [loadMore, count]);

  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<T>[] }) => {
      lastSeen.current = viewableItems.reduce((last, item) => Math.max(last, item.index ?? -1), -1);
      nearEnd();
    },
    [nearEnd],
  );
  useEffect(() => {
    if (lastSeen.current >= 0) nearEnd();
  }, [nearEnd]);
  return onViewableItemsChanged;
}

/** An endless list's paging hook, as its footer uses it. */
export type PagedList = {
  readonly paging: PageStates;
  /** Page 1 again: by a pull (`isPull`, with the pull's spinner), or the retry of a failed first page. */
  readonly refresh: (isPull: boolean) => void;
  /** Asks for the page that failed again. */
  readonly retry: () => void;
};

/**
 * Under an endless list of `count` items: its failure with a retry, the progress of a page on its way, or
 * "nothing found". Its progress indicator is `<testIDPrefix>.firstPageProgress` or `….newPageProgress`.
 */
export function PageStateFooter({
  paged: { paging, refresh, retry },
  count,
  testIDPrefix,
}: {
  readonly paged: PagedList;
  readonly count: number;
  readonly testIDPrefix: string;
}) {
  const styles = useStyles();
  const isFirstPage = count === 0;
  let footer = null;
  if (paging.error && isFirstPage)
    footer = <FirstPageErrorIndicator message={paging.error.message} onTryAgain={() => refresh(false)} />;
  else if (paging.error) footer = <NewPageErrorIndicator onTryAgain={retry} />;
  else if (paging.loadingKey !== null && !paging.isRefreshing)
    footer = (
      <ActivityIndicator
        accessibilityLabel={a11yTexts.loading}
        style={isFirstPage ? styles.firstPageProgress : styles.newPageProgress}
        color={colors.primary}
        testID={`${testIDPrefix}.${isFirstPage ? 'firstPageProgress' : 'newPageProgress'}`}
      />
    );
  else if (paging.nextPageKey === null && isFirstPage) footer = <NoItemsFoundIndicator />;
  return <View style={styles.footer}>{footer}</View>;
}

const useStyles = makeStyles(() => ({
  footer: { paddingBottom: s(24) },
  firstPageProgress: { marginTop: s(40) },
  newPageProgress: { marginVertical: s(16) },
}));
