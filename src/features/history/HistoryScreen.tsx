import { useIsFocused } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Icon } from '@/components/Icon';
import { useBlocListener, useBlocState } from '@/lib/bloc/react';
import { HistorySummary } from '@/models/history/HistorySummary';
import { useAppScope } from '@/root/scope';
import { makeStyles, s, screen } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import {
  isAnyPageLoading,
  OnGetLoadedHistorySummary,
  OnSelectedTabChange,
  summaryCarried,
  tabOfState,
  type HistoryState,
} from './HistoryBloc';
import { historyTabs } from './historyTabs';
import { historyScrollViews } from './lists/HistoryScrollView';
import { useScrollKept } from '@/navigation/useScrollKept';
import { texts } from './texts';

const headerStart: HistorySummary = {
  resultCode: 0,
  rowCount: 0,
  firstRow: '',
  lastRow: '',
  receiveCount: 0,
  paidCount: 0,
};

/** The summary the header shows after `state`: that of a page or summary state's own type; else unchanged. */
export function headerSummary(current: HistorySummary, state: HistoryState): HistorySummary {
  const tab = tabOfState(state);
  if (!tab || (state.kind !== tab.page && state.kind !== tab.summaryState)) return current;
  return summaryCarried(tab, state) ?? HistorySummary.empty();
}

/**
 * The history tab: the current type's count over a tab bar of the five types, and their lists side by side,
 * switched by the tab bar or by swiping. A list is built when its tab is first shown and then kept.
 */
export function HistoryScreen() {
  const styles = useStyles();
  const bloc = useAppScope().historyBloc;
  const [summary, setSummary] = useState(headerStart);
  const isCounting = useBlocState(bloc, isAnyPageLoading);
  useBlocListener(bloc, (state) => setSummary((current) => headerSummary(current, state)));

  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState<readonly boolean[]>(() => historyTabs.map((tab) => tab.tabIndex === 0));
  const [pageWidth, setPageWidth] = useState(screen.width);
  const pager = useRef<ScrollView>(null);
  const indexRef = useRef(0);
  // While the pager glides to a tapped tab, the pages it passes are not selected.
  const gliding = useRef<number | null>(null);

  const select = useCallback(
    (next: number) => {
      if (next === indexRef.current) return;
      indexRef.current = next;
      setIndex(next);
      setShown((was) => (was[next] ? was : was.map((v, i) => v || i === next)));
      bloc.add(OnSelectedTabChange(next));
      bloc.add(OnGetLoadedHistorySummary(next));
    },
    [bloc],
  );

  const onTabPress = (next: number) => {
    gliding.current = next;
    pager.current?.scrollTo({ x: next * pageWidth, animated: true });
    select(next);
  };

  const keepPagerScroll = useScrollKept(
    (offset) => pager.current?.scrollTo({ x: offset, animated: false }),
    true,
  );
  const isFocused = useIsFocused();
  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // While a bill covers the screen the browser may report the hidden pager back at its start.
    if (!isFocused) return;
    keepPagerScroll(event);
    const page = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    if (gliding.current !== null) {
      if (page === gliding.current) gliding.current = null;
      return;
    }
    if (page >= 0 && page < historyTabs.length) select(page);
  };

  const onPagerLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0 && width !== pageWidth) {
      setPageWidth(width);
      pager.current?.scrollTo({ x: indexRef.current * width, animated: false });
    }
  };

  return (
    <View style={styles.root} testID="history">
      <View style={styles.header}>
        <View style={styles.countBox}>
          {isCounting ? (
            <ActivityIndicator color={colors.primary} testID="history.countProgress" />
          ) : (
            <View style={styles.countRow}>
              <Text style={styles.countText} testID="history.count">
                {String(summary.rowCount ?? 0)}
              </Text>
              <View style={styles.countGap} />
              <Text style={styles.countText}>{texts.items}</Text>
            </View>
          )}
          {/* Has no action of its own. */}
          <Pressable testID="history.filter" accessibilityRole="button" hitSlop={8}>
            <Icon name="filter" size={s(22)} color={colors.primary} />
          </Pressable>
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabBar}>
          {historyTabs.map((tab) => {
            const isSelected = tab.tabIndex === index;
            return (
              <Pressable
                key={tab.type}
                testID={`history.tab.${tab.tabIndex}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: isSelected }}
                onPress={() => onTabPress(tab.tabIndex)}
                style={styles.tab}
              >
                <Text style={[styles.tabLabel, isSelected && styles.tabLabelSelected]}>{tab.label}</Text>
                <View style={[styles.indicator, isSelected && styles.indicatorSelected]} />
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onPagerScroll}
        scrollEventThrottle={32}
        onLayout={onPagerLayout}
        style={styles.pager}
      >
        {historyScrollViews.map((List, i) => (
          <View
            key={historyTabs[i].type}
            style={[styles.page, { width: pageWidth }]}
            testID={`history.page.${i}`}
          >
            {shown[i] ? <List /> : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.background },
  header: {
    backgroundColor: colors.primary,
    minHeight: screen.height * 0.15,
    justifyContent: 'flex-end',
    paddingTop: s(12),
  },
  countBox: {
    marginHorizontal: s(16),
    height: screen.height * 0.1,
    backgroundColor: colors.white,
    borderRadius: s(20),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: s(20),
  },
  countRow: { flexDirection: 'row', alignItems: 'center' },
  countGap: { width: s(10) },
  countText: { ...font('bold', 14 * 1.1), color: colors.nearBlack },
  tabBar: { paddingHorizontal: s(8), paddingTop: s(8) },
  tab: { paddingHorizontal: s(12), paddingTop: s(6), alignItems: 'stretch' },
  tabLabel: { ...font('medium', 14), color: colors.veryDarkGrey, paddingBottom: s(6) },
  tabLabelSelected: { color: colors.white },
  indicator: { height: 4, backgroundColor: 'transparent' },
  indicatorSelected: { backgroundColor: colors.white },
  pager: { flex: 1 },
  page: { flex: 1 },
}));
