/*
 * Shows the terms of the card-sale wallet under a collapsing header and, on accept, asks the
 * account bloc to open that wallet. The tap handler takes a ref as a lock, reads the stored
 * credentials and adds the event; the bloc's states come back through onRegisterWalletState, which
 * is given the lock's release. One animated scroll value drives the header: its height, the logo's
 * scale and, through a listener, the colours of the title pill.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Image, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop, type RouteSpec } from '@/navigation/navigator';
import { makeStyles, s, sp } from '@/theme/scale';
import { useAccountBloc } from './accountBlocContext';
import { colors, font, radii } from '@/theme/theme';
import { AppButton } from '@/components/controls/AppButton';
import { useAnimatedFlag } from '@/components/animation/useAnimatedFlag';
import { useListenerContext } from '@/components/listener/ListenerContext';
import { pictures } from '@/components/images/pictures';
import { useBlocListener } from '@/lib/bloc/react';
import { SharedPref } from '@/services/sessionStore';
import { OnRegisterCreditWallet } from './accountEvents';
import { onRegisterWalletState, type RegisterWalletContext } from './registerWalletListener';
import { readCredentials } from './sessionCredentials';
import { terms, texts } from './texts';

/**
 * Header heights without the top safe-area inset, which is added where they are used. The header
 * shrinks over the first 250 - 56 = 194 units of scrolling.
 */
const EXPANDED = 250;
const TOOLBAR = 56;
/** Below this header height the title pill turns yellow. */
const PILL_THRESHOLD = 150;
const PILL_CHANGE_MS = 1_000;

export type RegisterPincardWalletProps = {
  /** The route that opened the screen: "/home", "/home/PincardSell" or "/home/Transfer". */
  readonly previousRoute: string;
};

/** The registration as a route: a full-screen page rising from below, with no name of its own. */
export function registerPincardWalletRoute(previousRoute: string): RouteSpec {
  // The spec closes over previousRoute, so one is built for each opening instead of being shared
  // as a constant.
  return {
    render: () => <RegisterPincardWallet previousRoute={previousRoute} />,
    style: 'slidingFullScreen',
    recordedName: null,
    name: 'RegisterPincardWallet',
  };
}

/** The agent's terms; accepting them opens the card-sale wallet. */
export function RegisterPincardWallet({ previousRoute }: RegisterPincardWalletProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const bloc = useAccountBloc();
  const screenContext = useListenerContext();
  const [store] = useState(() => new SharedPref());
  // One opening at a time: a second tap while one is read or sent does nothing.
  const isRegistering = useRef(false);
  // Kept in state so that the scroll event, the interpolations and the listener stay tied to the
  // same instance across renders.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Must agree with offset 0, where 250 - 0 is above the threshold: the listener reports only
  // changes, so nothing corrects this value before the first scroll.
  const [isExpanded, setExpanded] = useState(true);

  const ctx = useMemo<RegisterWalletContext>(
    () => ({
      ...screenContext,
      previousRoute,
      // Passed as a function so the listener reads the ref at the moment a state arrives, not a
      // value frozen when the memo ran.
      isRegistering: () => isRegistering.current,
      // The tap handler frees the lock itself only when it sends nothing. Once the event is added,
      // this callback is the one way here to allow another try.
      finished: () => {
        isRegistering.current = false;
      },
      add: (event) => bloc.add(event),
    }),
    [screenContext, previousRoute, bloc],
  );
  // The bloc is app-wide, so states of other screens' fetches arrive here too. AccountError, for
  // one, is emitted by a failed single-wallet fetch as well as by a failed opening; isRegistering
  // lets the listener tell whether an opening from this screen is under way.
  useBlocListener(bloc, (state) => onRegisterWalletState(state, ctx));

  useEffect(() => {
    // At offset 100 the height is 250 - 100 = 150 and still counts as expanded; at 101 it is 149
    // and the pill changes. Scroll events that leave the answer the same set an equal boolean,
    // which causes no lasting re-rendering.
    const id = scrollY.addListener(({ value }) => setExpanded(EXPANDED - value >= PILL_THRESHOLD));
    return () => scrollY.removeListener(id);
  }, [scrollY]);

  const _onConfirmPincardRechargeSell = async () => {
    if (isRegistering.current) return;
    // Set before the await: a second tap during the credential read already finds the lock taken.
    // A state value would not be seen until the next render.
    isRegistering.current = true;
    const { phone, user } = await readCredentials(store);
    // The screen may have gone while the store was read. Nothing is sent then, so the wallet is
    // not opened for someone who has left.
    if (!ctx.isShown()) {
      isRegistering.current = false;
      return;
    }
    // A missing or empty token stops here. No event means no state will come back to release the
    // lock, so it is freed before the alert and the agent can tap again.
    if (!user.token) {
      isRegistering.current = false;
      ctx.showAlert(texts.errorTitle, texts.noSession);
      return;
    }
    // The lock stays held past this point. The bloc also drops a second opening while one runs,
    // which covers events added from elsewhere.
    bloc.add(OnRegisterCreditWallet(phone ?? '', user.token));
  };

  // Offset 0 gives 250, 97 gives 153 and 194 gives 56. The clamp holds 56 for the rest of the list
  // and 250 when it is pulled down.
  const headerHeight = scrollY.interpolate({
    inputRange: [0, EXPANDED - TOOLBAR],
    outputRange: [EXPANDED, TOOLBAR],
    extrapolate: 'clamp',
  });
  // Pulled down past the top (where the platform lets it), the logo grows.
  const logoScale = scrollY.interpolate({
    inputRange: [-EXPANDED, 0],
    outputRange: [2, 1],
    extrapolate: 'clamp',
  });

  // The header lies over the list, so the list's top padding equals the full header height, inset
  // included: with an inset of 40 both are 290. Taking no pointer events, the header lets a drag
  // that starts on it scroll the list. The scroll event stays off the native driver because that
  // driver cannot animate height.
  return (
    <View style={styles.root}>
      <Animated.ScrollView
        alwaysBounceVertical
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        contentContainerStyle={{ paddingTop: EXPANDED + insets.top, paddingBottom: insets.bottom }}
        testID="registerWallet.list"
      >
        <Terms />
        <View style={styles.buttons}>
          <AppButton
            variant="primary"
            label={texts.accept}
            onPress={() => void _onConfirmPincardRechargeSell()}
            style={styles.button}
            testID="registerWallet.accept"
          />
          <AppButton
            variant="onPrimary"
            label={texts.cancel}
            onPress={() => pop()}
            style={[styles.button, styles.cancel]}
            testID="registerWallet.cancel"
          />
        </View>
      </Animated.ScrollView>
      <Animated.View
        style={[styles.header, { height: Animated.add(headerHeight, insets.top) }]}
        pointerEvents="none"
      >
        <Animated.View style={[styles.logo, { transform: [{ scale: logoScale }] }]}>
          <Image source={pictures.sendroLogo} style={styles.logoImage} resizeMode="cover" />
        </Animated.View>
        <View style={[styles.titleBar, { marginTop: insets.top }]}>
          <TitlePill isExpanded={isExpanded} />
        </View>
      </Animated.View>
    </View>
  );
}

function TitlePill({ isExpanded }: { isExpanded: boolean }) {
  const styles = useStyles();
  // The flag is negated, so progress runs to 1 as the header collapses and back to 0 as it
  // expands, fading both colours together.
  const progress = useAnimatedFlag(!isExpanded, { durationMs: PILL_CHANGE_MS, easing: Easing.linear });
  return (
    <Animated.View
      testID="registerWallet.title"
      style={[
        styles.pill,
        {
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [colors.white, colors.primary],
          }),
        },
      ]}
    >
      <Animated.Text
        style={[
          styles.pillText,
          {
            color: progress.interpolate({ inputRange: [0, 1], outputRange: [colors.darkGrey, colors.white] }),
          },
        ]}
      >
        {texts.openCardWallet}
      </Animated.Text>
    </Animated.View>
  );
}

/**
 * Each duty's wording is its React key, so two duties in the same list must not read exactly
 * alike. Numbering starts again at 1 for the agent's list.
 */
function Terms() {
  const styles = useStyles();
  return (
    <View style={styles.terms} testID="registerWallet.terms">
      <Text style={styles.text}>{terms.heading}</Text>
      <View style={styles.divider} />
      <Text style={styles.text}>{terms.opening}</Text>
      {terms.operatorDuties.map((duty, i) => (
        <Text key={duty} style={styles.text}>{`${i + 1}. ${duty}`}</Text>
      ))}
      <Text style={[styles.text, styles.left]}>{terms.agentHeading}</Text>
      {terms.agentDuties.map((duty, i) => (
        <Text key={duty} style={styles.text}>{`${i + 1}. ${duty}`}</Text>
      ))}
      <Text style={styles.text}>{terms.closing}</Text>
    </View>
  );
}

/**
 * The header clips its content because the logo fills it and can grow to twice its size, which
 * would otherwise spill over the terms. Aligning to the end keeps the title bar at the bottom edge
 * as the header shrinks.
 */
const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.background },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.primary,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  logo: { ...{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } },
  logoImage: { width: '100%', height: '100%' },
  titleBar: { height: TOOLBAR, alignItems: 'center', justifyContent: 'center' },
  pill: { paddingHorizontal: s(16), paddingVertical: s(6), borderRadius: radii.pill },
  pillText: { ...font('bold', 16) },
  terms: { margin: 30, rowGap: s(8) },
  text: { ...font('medium', 16), lineHeight: sp(16) * 1.5, color: colors.nearBlack },
  left: { textAlign: 'left' },
  divider: { height: 1, backgroundColor: colors.lightGrey, marginVertical: s(8) },
  buttons: { flexDirection: 'row', columnGap: 10, marginTop: 16, marginHorizontal: 30, marginBottom: 30 },
  button: {
    flex: 1,
    borderRadius: radii.card,
    paddingVertical: s(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: colors.lightGrey },
}));
