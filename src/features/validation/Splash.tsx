/*
 * Draws the start screen's look: a picture above, and below it the logo, name, tagline and a
 * moving bar. Nothing here decides when the start is over; the screen that renders it does that.
 * The progress bar runs its own endless animation from mount to unmount and measures no real
 * progress. The logo's load or failure is what hides the launch screen, so a broken image cannot
 * leave that screen up.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, View } from 'react-native';
import { Text } from '@/components/text';
import { Svg, Circle, Defs, LinearGradient, Rect, Stop } from '@/components/svg/shapes';

import { makeStyles, s, screen } from '@/theme/scale';
import { colors, font, textStyle } from '@/theme/theme';
import { pictures } from '@/components/images/pictures';
import { hideLaunchScreen } from '@/lib/launchScreen';
import { texts } from './texts';
import { a11yTexts } from '@/components/texts';

// The picture of the splash's upper part, drawn rather than shipped: the operator's yellow with soft rings.
function SplashPicture() {
  // "slice" fills the area and crops the excess, keeping the rings round: in an area of 360 by 480
  // the scale is 480/414, about 1.16, so some 29 points are lost on each side. The launch page's
  // test reads this source as text, so keep exactly three circles with cx, cy and r first and in
  // that order.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 360 414" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id="sky" x1="0" y1="0" x2="0.4" y2="1">
          <Stop offset="0" stopColor="#F5B700" />
          <Stop offset="1" stopColor={colors.primary} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="360" height="414" fill="url(#sky)" />
      <Circle cx="300" cy="80" r="120" fill="#FFFFFF" fillOpacity="0.12" />
      <Circle cx="40" cy="330" r="150" fill="#FFFFFF" fillOpacity="0.1" />
      <Circle cx="210" cy="230" r="60" fill="#FFFFFF" fillOpacity="0.15" />
    </Svg>
  );
}

/** An endless linear progress bar. */
function ProgressBar() {
  const styles = useStyles();
  // Held in state so that every render and the running loop share one value; a new one per render
  // would restart the effect.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1500,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Without this the loop would keep running after the splash is gone.
    return () => loop.stop();
  }, [progress]);
  const width = screen.width / 5;
  // The bar enters from beyond the left edge and leaves past the right one, so the restart happens
  // out of sight. On a screen 360 wide the track is 72 and the bar 36: it travels from -36 to 72,
  // and is centred at 18 halfway.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width / 2, width] });
  return (
    <View
      style={[styles.track, { width }]}
      testID="splash.progress"
      accessibilityRole="progressbar"
      accessibilityLabel={a11yTexts.loading}
    >
      <Animated.View style={[styles.bar, { width: width / 2, transform: [{ translateX }] }]} />
    </View>
  );
}

/** What the start screen shows while it decides; nothing on it can be touched. */
export function Splash() {
  const styles = useStyles();
  return (
    <View style={styles.root} testID="splash">
      <View style={styles.picture}>
        <SplashPicture />
      </View>
      <View style={styles.lower}>
        <View style={styles.nameRow}>
          {/* The launch screen drawn before the app goes once this logo, its last part to arrive, is drawn too. */}
          <Image
            source={pictures.sendroLogo}
            style={styles.logo}
            testID="splash.logo"
            onLoad={hideLaunchScreen}
            onError={hideLaunchScreen}
          />
          <Text style={styles.name}>Sendro</Text>
        </View>
        <Text style={styles.tagline}>{texts.tagline}</Text>
        <View style={styles.gap} />
        <ProgressBar />
      </View>
    </View>
  );
}

/**
 * The picture and the lower part share the height 3 to 2. The track is white on white, so just the
 * moving bar is seen, and its hidden overflow is what clips the bar at both ends.
 */
const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.white },
  picture: { flex: 3, overflow: 'hidden' },
  lower: { flex: 2, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: s(30), height: s(30), marginRight: s(8), borderRadius: s(6) },
  name: { ...textStyle('titleLarge'), ...font('extraBold') },
  tagline: { ...font('regular', 14), color: colors.veryDarkGrey, marginTop: s(6) },
  gap: { height: 30 },
  track: { height: 4, backgroundColor: colors.white, overflow: 'hidden' },
  bar: { height: 4, backgroundColor: colors.primary },
}));
