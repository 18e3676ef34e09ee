/*
 * Shows the settings rows under a header that shrinks as they scroll. Navigation rows push a
 * route, while the logout row calls the action passed in by the parent; all of them go through
 * useSinglePress. The biometrics switch is the one setting kept here: it is read from the session
 * store on opening, then state and store are written together on each change. The header runs on
 * its own animated value, so scrolling does not pass through React state.
 */
import { useState } from 'react';
import { Animated, Switch, View } from 'react-native';

import { pushNamed } from '@/navigation/navigator';
import { useIsRouteShown } from '@/navigation/RouteHost';
import { makeStyles, s, screen } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { MenuButton, MenuRow } from '@/components/controls/MenuButton';
import { SessionKey, SharedPref, readBiometrics } from '@/services/sessionStore';
import { useOnOpen } from '@/lib/useOnOpen';
import { useSinglePress } from '@/lib/useSinglePress';
import { lowBalanceTexts } from '@/features/lowBalance';
import { texts } from './texts';

export type SettingScreenProps = {
  /** The main menu's logout; told how to learn whether this screen is still shown once the store is cleared. */
  readonly onLogout: (isShown: () => boolean) => Promise<void>;
};

/**
 * In unscaled points: both the header's smallest height and part of the scroll distance needed to
 * reach it.
 */
const TOOLBAR_HEIGHT = 56;

// react-native-web paints the thumb of a switched-on switch with a prop of its own (teal unless given).
const webOnThumb: { activeThumbColor?: string } = { activeThumbColor: colors.white };

// A quarter of the screen high, shrinking to the toolbar height as the list scrolls; the title shrinks with it.
function collapsingHeader() {
  const scrollY = new Animated.Value(0);
  // On a screen 800 high the header starts at 200 and the range is 0 to 144. Scrolled by 72, it is
  // 128 high with the title at 1.2; from 144 on it stays at 56 and 1. Clamping also stops it
  // growing when the list is pulled past its top.
  const expanded = screen.height / 4;
  const inputRange = [0, expanded - TOOLBAR_HEIGHT];
  // The height is a layout property, which the native driver cannot animate, so the scroll event
  // is handled in JavaScript.
  return {
    height: scrollY.interpolate({
      inputRange,
      outputRange: [expanded, TOOLBAR_HEIGHT],
      extrapolate: 'clamp',
    }),
    titleScale: scrollY.interpolate({ inputRange, outputRange: [1.4, 1], extrapolate: 'clamp' }),
    onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
      useNativeDriver: false,
    }),
  };
}

/** The settings tab: PIN change, biometric unlock, the policy, about, and sign-out. */
export function SettingScreen({ onLogout }: SettingScreenProps) {
  const styles = useStyles();
  const isShown = useIsRouteShown();
  const [store] = useState(() => new SharedPref());
  // Off until the stored value has been read, so a saved "on" appears just after opening.
  const [isBiometricsOn, setBiometricsOn] = useState(false);
  // Passed as an initializer, so one scroll value lives as long as the screen. Building it on each
  // render would throw the header back to full height.
  const [header] = useState(collapsingHeader);
  // Each row acts once per press: a push is pending until the screen it opened closes, the logout until done.
  const openChangePin = useSinglePress(() => pushNamed('/Set_Pin', { isChangePin: true }));
  const openPolicy = useSinglePress(() => pushNamed('/Policy', { withAcceptButton: false }));
  const openAbout = useSinglePress(() => pushNamed('/about'));
  const openLowBalance = useSinglePress(() => pushNamed('/lowBalance'));
  // Hands over the function, not its current answer, because the logout asks only after its own
  // waiting.
  const logout = useSinglePress(() => onLogout(isShown));

  useOnOpen(() => {
    void readBiometrics(store).then(setBiometricsOn);
  });

  const onBiometricsChanged = (value: boolean) => {
    // The switch is controlled, so the state must change for it to stay where the user put it. The
    // save follows without being awaited.
    setBiometricsOn(value);
    void store.save(SessionKey.Biometrics, value);
  };

  // The header stands outside the scroll view, so the list gains the height the header gives up.
  return (
    <View style={styles.root}>
      <Animated.View style={[styles.header, { height: header.height }]}>
        <Animated.Text
          accessibilityRole="header"
          style={[styles.title, { transform: [{ scale: header.titleScale }] }]}
        >
          {texts.settingsTitle}
        </Animated.Text>
      </Animated.View>
      <Animated.ScrollView
        contentContainerStyle={styles.list}
        scrollEventThrottle={16}
        onScroll={header.onScroll}
      >
        <MenuButton
          label={texts.changePassword}
          icon="gear"
          onTap={openChangePin}
          testID="settings.changePin"
        />
        <MenuRow
          label="Face ID / Fingerprint"
          icon="fingerprint"
          iconVariant="solid"
          trailing={
            <Switch
              value={isBiometricsOn}
              onValueChange={onBiometricsChanged}
              testID="settings.biometrics"
              trackColor={{ true: colors.primary, false: colors.lightGrey }}
              thumbColor={colors.white}
              {...webOnThumb}
              accessibilityLabel="Face ID / Fingerprint"
              style={styles.switch}
            />
          }
        />
        <MenuButton
          label={lowBalanceTexts.title}
          icon="wallet"
          onTap={openLowBalance}
          testID="settings.lowBalance"
        />
        <MenuButton label={texts.policy} icon="file-lines" onTap={openPolicy} testID="settings.policy" />
        <MenuButton label={texts.about} icon="circle-question" onTap={openAbout} testID="settings.about" />
        <MenuButton label={texts.logout} icon="right-to-bracket" onTap={logout} testID="settings.logout" />
      </Animated.ScrollView>
    </View>
  );
}

/**
 * The header has no height here; the animated one is added at render.
 */
const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.white },
  header: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  title: { ...font('bold', 20), color: colors.white },
  list: { paddingHorizontal: s(10), paddingVertical: s(12) },
  switch: { marginRight: s(8) },
}));
