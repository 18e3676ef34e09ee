/*
 * Draws the about page: logo, rights notice, a link to the website from the app's configuration,
 * and a version line. The version is read from the store after the first render, so the line
 * starts with its fallback wording and changes once a non-empty string arrives. A long press on
 * the logo raises a credit bar at the bottom, which an effect takes down again after a fixed time.
 */
import * as Linking from 'expo-linking';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { Text } from '@/components/text';

import { useIsRouteShown } from '@/navigation/RouteHost';
import { makeStyles, s, screen, sp } from '@/theme/scale';
import { useAppConfig } from '@/services/ServicesContext';
import { colors, font, radii } from '@/theme/theme';
import { SharedPref, readAppVersion } from '@/services/sessionStore';
import { aboutText } from './texts';
import { TitleBar } from '@/components/controls/TitleBar';
import { pictures } from '@/components/images/pictures';

/**
 * Counted from when the bar appears: another long press while it is up sets the same true, so the
 * effect does not run again and the time is not extended.
 */
const CREDIT_MS = 4_000;

export function AboutScreen() {
  const styles = useStyles();
  const isShown = useIsRouteShown();
  // Built once per mount. A new store on each render would change the effect's dependency below
  // and start another read every time.
  const [store] = useState(() => new SharedPref());
  const [version, setVersion] = useState<string | undefined>(undefined);
  const [isCreditShown, setCreditShown] = useState(false);
  const website = useAppConfig().operatorWebsite;

  // The read can outlast the screen, so its answer is used only if this effect run has not been
  // cleaned up and the route still reports itself as shown.
  useEffect(() => {
    let isCurrent = true;
    // The version the store published, as the start-up check saved it; not necessarily the installed one.
    void readAppVersion(store).then((v) => {
      // The version line's ?? falls back on undefined but not on '', so an empty answer is turned
      // into undefined; otherwise the line would end after the colon.
      if (isCurrent && isShown()) setVersion(v === '' ? undefined : v);
    });
    return () => {
      isCurrent = false;
    };
  }, [store, isShown]);

  useEffect(() => {
    if (!isCreditShown) return;
    const timer = setTimeout(() => setCreditShown(false), CREDIT_MS);
    // Leaving the screen while the credit is up cancels the timer, so it does not set state after
    // the unmount.
    return () => clearTimeout(timer);
  }, [isCreditShown]);

  return (
    <View style={styles.root}>
      <TitleBar title="About" testID="about" />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={{ height: screen.height / 5 }} />
        <Pressable
          testID="about.logo"
          onLongPress={() => setCreditShown(true)}
          accessible={false}
          // No keyboard stop: on the web a pressable is one unless its tab index says otherwise.
          focusable={false}
          tabIndex={-1}
        >
          <Image source={pictures.sendroLogo} style={styles.logo} />
        </Pressable>
        <Text style={styles.name}>MY Sendro</Text>
        <Text style={styles.notice}>{aboutText.rightsNotice}</Text>
        <Text style={styles.notice}>
          {'For more infomation: '}
          <Text
            testID="about.website"
            style={styles.link}
            accessibilityRole="link"
            onPress={() => void Linking.openURL(website).catch(() => {})}
          >
            {website}
          </Text>
        </Text>
        <Text style={styles.notice} testID="about.version">
          {`Version : ${version ?? 'Unkown version.'}`}
        </Text>
      </ScrollView>
      {isCreditShown ? (
        <View style={styles.snack} testID="about.credit">
          <Text style={styles.snackText}>{aboutText.developerCredit}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The snack is positioned absolutely, so it covers the bottom of the page instead of pushing the
 * scrolled column up when it appears.
 */
const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.white },
  column: { alignItems: 'center', paddingHorizontal: s(24), paddingBottom: s(24) },
  logo: { width: screen.width * 0.45, height: screen.width * 0.45, borderRadius: radii.small },
  name: { ...font('bold', 24), color: colors.black, marginTop: s(16) },
  notice: {
    ...font('medium', 16),
    lineHeight: sp(16) * 1.5,
    color: colors.nearBlack,
    textAlign: 'center',
    marginTop: s(10),
  },
  link: { color: colors.darkYellow, textDecorationLine: 'underline' },
  snack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.veryDarkGrey,
    paddingVertical: s(14),
    paddingHorizontal: s(16),
  },
  snackText: { ...font('regular', 14), color: colors.white },
}));
