import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  View,
  type EasingFunction,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { useAnimatedFlag } from '@/components/animation/useAnimatedFlag';
import { makeStyles, s } from '@/theme/scale';
import { colors, radii } from '@/theme/theme';
import { hitArea, MIN_TARGET } from '@/components/controls/hitArea';
import { selectedState } from '@/components/texts';

export const AUTO_PLAY_INTERVAL_MS = 4_000;
export const AUTO_PLAY_TURN_MS = 800;
export const DOT_TURN_MS = 300;
const DOT_GROWTH_MS = 1_000;
/** How much smaller a page grows as it leaves the centre. */
const ENLARGE_FACTOR = 0.3;
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

export type WalletCarouselProps<T> = {
  readonly pages: readonly T[];
  readonly pageWidth: number;
  readonly height: number;
  readonly renderPage: (page: T, index: number) => ReactElement;
  readonly withDots?: boolean;
  /** What a screen reader calls page `index` (its dot, and the list while it is shown). */
  readonly pageLabel: (index: number) => string;
  /** Names the list of pages for screen readers. */
  readonly label: string;
  readonly testID: string;
};

/**
 * A horizontal paging list of wallets. While its screen is the top route it turns to the next page every
 * 4 seconds (from the last back to the first), pausing while touched; the centred page is drawn full size and
 * its neighbours smaller. With dots, a tap on one moves to that page.
 */
export function WalletCarousel<T>({
  pages,
  pageWidth,
  height,
  renderPage,
  withDots = false,
  pageLabel,
  label,
  testID,
}: WalletCarouselProps<T>) {
  const styles = useStyles();
  const isTopRoute = useIsFocused();
  const count = pages.length;
  const scrollRef = useRef<ScrollView>(null);
  const [scrollX] = useState(() => new Animated.Value(0));
  const [driver] = useState(() => new Animated.Value(0));
  const offset = useRef(0);
  const current = useRef(0);
  // While a dot's move runs, the page it leads to is already the current one.
  const pinned = useRef<number | null>(null);
  const turn = useRef<Animated.CompositeAnimation | null>(null);
  const [index, setIndex] = useState(0);
  const [isTouched, setTouched] = useState(false);
  // A programmatic turn scrolls frame by frame; paging snaps are off meanwhile, or the web would snap each frame.
  const [isTurning, setTurning] = useState(false);
  // Bumped by a dot tap, so the automatic turn waits its full interval from there.
  const [cycle, setCycle] = useState(0);

  const select = useCallback((page: number) => {
    current.current = page;
    setIndex(page);
  }, []);

  const moveTo = useCallback(
    (page: number, duration: number, easing: EasingFunction) => {
      turn.current?.stop();
      driver.setValue(offset.current);
      setTurning(true);
      const id = driver.addListener(({ value }) =>
        scrollRef.current?.scrollTo({ x: value, animated: false }),
      );
      const animation = Animated.timing(driver, {
        toValue: page * pageWidth,
        duration,
        easing,
        useNativeDriver: false,
      });
      turn.current = animation;
      animation.start(() => {
        driver.removeListener(id);
        if (turn.current !== animation) return;
        turn.current = null;
        pinned.current = null;
        setTurning(false);
      });
    },
    [driver, pageWidth],
  );

  useEffect(() => () => turn.current?.stop(), []);

  useEffect(() => {
    if (!isTopRoute || isTouched || count < 2) return;
    const timer = setInterval(
      () => moveTo((current.current + 1) % count, AUTO_PLAY_TURN_MS, fastOutSlowIn),
      AUTO_PLAY_INTERVAL_MS,
    );
    return () => clearInterval(timer);
  }, [isTopRoute, isTouched, count, moveTo, cycle]);

  // Followed on the JS side: the page index needs every offset anyway, and two pages are cheap to scale.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      scrollX.setValue(x);
      offset.current = x;
      if (pinned.current !== null || pageWidth <= 0) return;
      const page = Math.min(Math.max(Math.round(x / pageWidth), 0), Math.max(count - 1, 0));
      if (page !== current.current) select(page);
    },
    [scrollX, pageWidth, count, select],
  );

  const onDot = (page: number) => {
    pinned.current = page;
    select(page);
    moveTo(page, DOT_TURN_MS, Easing.linear);
    setCycle((c) => c + 1);
  };

  const onTouchStart = () => {
    turn.current?.stop();
    setTouched(true);
  };
  const onTouchEnd = () => setTouched(false);

  const shown = Math.min(index, Math.max(count - 1, 0));
  return (
    <View testID={testID}>
      <Animated.ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled={!isTurning}
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        style={{ width: pageWidth, height }}
        testID={`${testID}.pages`}
        // A list that scrolls sideways is reached by the keyboard too, not only by a finger.
        focusable
        accessibilityLabel={label}
      >
        {pages.map((page, i) => (
          <Animated.View
            key={i}
            testID={`${testID}.page.${i}`}
            style={{
              width: pageWidth,
              height,
              transform: [
                {
                  scale: scrollX.interpolate({
                    inputRange: [(i - 1) * pageWidth, i * pageWidth, (i + 1) * pageWidth],
                    outputRange: [1 - ENLARGE_FACTOR, 1, 1 - ENLARGE_FACTOR],
                    extrapolate: 'clamp',
                  }),
                },
              ],
            }}
          >
            {renderPage(page, i)}
          </Animated.View>
        ))}
      </Animated.ScrollView>
      {withDots && (
        <View style={styles.dots} accessibilityRole="tablist" accessibilityLabel={label}>
          {pages.map((_page, i) => (
            <PageDot
              key={i}
              isCurrent={i === shown}
              label={pageLabel(i)}
              onPress={() => onDot(i)}
              testID={`${testID}.dot.${i}`}
            />
          ))}
        </View>
      )}
    </View>
  );
}

function PageDot({
  isCurrent,
  label,
  onPress,
  testID,
}: {
  isCurrent: boolean;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  const width = useAnimatedFlag(isCurrent, { durationMs: DOT_GROWTH_MS, easing: Easing.linear });
  return (
    <Pressable
      onPress={onPress}
      style={styles.dotTarget}
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={label}
      {...selectedState(isCurrent)}
    >
      <Animated.View
        style={[
          styles.dot,
          isCurrent ? styles.currentDot : styles.otherDot,
          { width: width.interpolate({ inputRange: [0, 1], outputRange: [s(20), s(40)] }) },
        ]}
      />
    </Pressable>
  );
}

const useStyles = makeStyles(() => ({
  // Each dot's target is a whole one: as wide as a target, with the dot in its middle (so side by side, without
  // a gap), and taller than the dot by room taken back from the row's edges.
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: s(8) },
  dotTarget: { width: Math.max(MIN_TARGET, s(40)), alignItems: 'center', ...hitArea(MIN_TARGET, s(14)) },
  dot: { height: s(14), borderRadius: s(radii.small) },
  currentDot: { backgroundColor: colors.primary },
  otherDot: { backgroundColor: colors.primary40 },
}));
