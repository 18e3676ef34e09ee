/*
 * Animates placeholder shapes with a light band that crosses them in an endless loop. The wrapper
 * owns one progress value running from 0 to 1 and hands it down through context; each shape
 * measures its own width and turns that progress into a position for its band. A shape must
 * therefore sit inside the wrapper to move.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { colors } from '@/theme/theme';

const SWEEP_MS = 1500;

/**
 * Null means there is no wrapper above; a shape then shows its plain colour.
 */
const ProgressContext = createContext<Animated.Value | null>(null);

/** Runs one sweep for all the shapes inside it, so their bands move together, again and again. */
export function Shimmer({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  // The initializer runs once per mount, so the value stays the same object across renders and the
  // effect below does not restart the loop.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    // The loop has no end of its own, so unmounting must stop it.
    return () => sweep.stop();
  }, [progress]);
  return (
    <ProgressContext.Provider value={progress}>
      <View style={style}>{children}</View>
    </ProgressContext.Provider>
  );
}

/** One shape of a placeholder: `color` under a lighter band sweeping from left to right. */
export function ShimmerBox({
  style,
  color = colors.lightGrey,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  color?: string;
  testID?: string;
}) {
  const progress = useContext(ProgressContext);
  // The width is 0 until the first layout, and no band is drawn before then.
  const [width, setWidth] = useState(0);
  // A shape 100 wide gets a band of 60 that travels from -60 to 100, out of sight at both ends, so
  // the restart does not show. A shape 30 wide would get 18 and is raised to 24.
  const band = Math.max(width * 0.6, 24);
  return (
    <View
      style={[styles.box, { backgroundColor: color }, style]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID={testID}
    >
      {progress && width > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.band,
            {
              width: band,
              transform: [
                { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] }) },
              ],
            },
          ]}
        >
          <Svg width={band} height="100%" preserveAspectRatio="none">
            <Defs>
              <LinearGradient id="band" x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={colors.lighterGrey} stopOpacity={0} />
                <Stop offset="0.5" stopColor={colors.lighterGrey} stopOpacity={0.9} />
                <Stop offset="1" stopColor={colors.lighterGrey} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill="url(#band)" />
          </Svg>
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * Clipping hides the band while it is outside the shape and keeps it within rounded corners.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
