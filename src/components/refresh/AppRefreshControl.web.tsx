import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { colors } from '@/theme/theme';
import type { AppRefreshControlProps } from './types';
import { a11yTexts } from '@/components/texts';

// The browser has no pull-to-refresh of its own for a scroll view: a downward drag that starts while the list
// is at its top pulls the indicator down, and letting go past the threshold refreshes.
const THRESHOLD = 64;
const MAX_PULL = 96;
const SIZE = 40;

type Drag = { readonly x: number; readonly y: number; readonly atTop: boolean };

function touchPoint(event: GestureResponderEvent): { x: number; y: number } | undefined {
  const touch = event.nativeEvent.touches[0] ?? event.nativeEvent.changedTouches[0];
  return touch ? { x: touch.pageX, y: touch.pageY } : undefined;
}

/** Pull-to-refresh for a scrolling list, in the app's yellow; pass it as the list's `refreshControl`. */
export function AppRefreshControl({
  refreshing,
  onRefresh,
  testID,
  progressViewOffset = 0,
  style,
  children,
}: AppRefreshControlProps) {
  const wrapper = useRef<View>(null);
  const drag = useRef<Drag | null>(null);
  const [pull, setPull] = useState(0);
  const pullRef = useRef(0);

  const setPulled = (value: number) => {
    pullRef.current = value;
    setPull(value);
  };

  const scrollTop = (): number => {
    // On the web a view is its DOM element; the scroll view it wraps is its first child.
    const node = wrapper.current as unknown as HTMLElement | null;
    const scroller = node?.firstElementChild as HTMLElement | null | undefined;
    return scroller?.scrollTop ?? 0;
  };

  const onTouchStart = (event: GestureResponderEvent) => {
    const point = touchPoint(event);
    drag.current = point ? { ...point, atTop: scrollTop() <= 0 } : null;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const start = drag.current;
    const point = touchPoint(event);
    if (!start || !start.atTop || !point || refreshing) return;
    const dy = point.y - start.y;
    const dx = Math.abs(point.x - start.x);
    // A sideways swipe belongs to the tab pages, an upward one to the list.
    setPulled(dy > dx ? Math.min(dy / 2, MAX_PULL) : 0);
  };
  const onTouchEnd = () => {
    const pulled = pullRef.current;
    drag.current = null;
    setPulled(0);
    if (pulled >= THRESHOLD && !refreshing) onRefresh();
  };

  const offset = refreshing ? THRESHOLD / 2 : pull - SIZE;
  const isVisible = refreshing || pull > 0;
  return (
    <View
      ref={wrapper}
      style={[style, styles.wrapper]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children}
      {isVisible ? (
        <View
          style={[styles.indicator, { top: progressViewOffset, transform: [{ translateY: offset }] }]}
          pointerEvents="none"
          testID={testID}
        >
          <ActivityIndicator
            color={colors.primary}
            animating={refreshing}
            accessibilityLabel={a11yTexts.refreshing}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
