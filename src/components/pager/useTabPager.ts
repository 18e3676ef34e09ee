import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { useScrollKept } from '@/navigation/useScrollKept';
import { screen } from '@/theme/scale';

/**
 * Tabs over a horizontal pager of `count` pages, switched by a tab press or by swiping. A page is built when
 * its tab is first shown (`shown`) and then kept; `onSelect` hears every newly selected tab. The pager keeps
 * its place in the browser after another screen covered it.
 */
export function useTabPager(count: number, onSelect: (next: number) => void) {
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const [shown, setShown] = useState<readonly boolean[]>(() =>
    Array.from({ length: count }, (_, i) => i === 0),
  );
  const [pageWidth, setPageWidth] = useState(screen.width);
  const pager = useRef<ScrollView>(null);
  // While the pager glides to a tapped tab, the pages it passes are not selected.
  const gliding = useRef<number | null>(null);
  const onSelectRef = useRef(onSelect);
  useEffect(() => {
    onSelectRef.current = onSelect;
  });

  const select = useCallback((next: number) => {
    if (next === indexRef.current) return;
    indexRef.current = next;
    setIndex(next);
    setShown((was) => (was[next] ? was : was.map((v, i) => v || i === next)));
    onSelectRef.current(next);
  }, []);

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
    // While another screen covers this one the browser may report the hidden pager back at its start.
    if (!isFocused) return;
    keepPagerScroll(event);
    const page = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    if (gliding.current !== null) {
      if (page === gliding.current) gliding.current = null;
      return;
    }
    if (page >= 0 && page < count) select(page);
  };

  const onPagerLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > 0 && width !== pageWidth) {
      setPageWidth(width);
      pager.current?.scrollTo({ x: indexRef.current * width, animated: false });
    }
  };

  /** The pager's own props: `<ScrollView {...pagerProps} style={…}>`, one child a page of `pageWidth`. */
  const pagerProps = {
    ref: pager,
    horizontal: true,
    pagingEnabled: true,
    showsHorizontalScrollIndicator: false,
    onScroll: onPagerScroll,
    scrollEventThrottle: 32,
    onLayout: onPagerLayout,
  } as const;

  return { index, indexRef, shown, pageWidth, onTabPress, pagerProps };
}
