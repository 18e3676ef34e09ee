/*
 * Draws the home tab as a scrolling page under an absolutely placed header, with a large wallet
 * card floating over both. On opening, on a pull and on a wallet retry it reads the stored
 * session, then adds a wallet event and a latest-history event to the app's blocs; the answers
 * arrive as bloc state, not as return values. Scrolling feeds one animated value that shrinks the
 * header and moves the card, and a boolean that decides whether the card or the strip in the
 * header shows the balances. After each wait for the session, the code checks that this screen is
 * still shown before it goes on.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from '@/components/text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AccountProfit,
  OnGetAllWallets,
  SmallAccountProfit,
  readCredentials,
  useAccountBloc,
  type AccountState,
} from '@/features/account';
import { TodayCard } from '@/features/daySummary';
import { OnGetLatestHistory, useHistoryBloc } from '@/features/history';
import { LowBalanceBanner } from '@/features/lowBalance';
import { useBottomNavbarBloc } from '@/features/mainMenu';
import { FeatureModel } from '@/models/FeatureModel';
import { entrySpec, pop, pushNamed, shownRoutes } from '@/navigation/navigator';
import type { RouteName } from '@/navigation/routeArguments';
import { useIsRouteShown, useRouteEntryId } from '@/navigation/RouteHost';
import { makeStyles, s, screen } from '@/theme/scale';
import { colors, font, translucent } from '@/theme/theme';
import { HomeIconButton } from '@/components/controls/HomeIconButton';
import { ShowAlertDialog } from '@/components/dialogs/AlertDialog';
import { pictures } from '@/components/images/pictures';
import { AppRefreshControl } from '@/components/refresh/AppRefreshControl';
import { useAnimatedFlag } from '@/components/animation/useAnimatedFlag';
import { useBlocListener, useBlocState } from '@/lib/bloc/react';
import { useOnOpen } from '@/lib/useOnOpen';
import { useSinglePress } from '@/lib/useSinglePress';
import { SharedPref } from '@/services/sessionStore';
import { headerBottom, headerHeights, isWalletCardFloating, TOOLBAR_HEIGHT } from './homeLayout';
import { LatestHistory } from './LatestHistory';
import { texts } from './texts';

/**
 * Shared by the strip's shade and the card's fade, so that one comes as the other goes.
 */
const CARD_CHANGE_MS = 1_000;
/**
 * Covers most of the distance early and then eases slowly into its end value.
 */
const fastLinearToSlowEaseIn = Easing.bezier(0.18, 1, 0.04, 1);

// Each announcement of an opened card-sale wallet is shown once, by whichever home screen sees it first.
const announced = new WeakSet<AccountState>();

/** The home tab: the agent's number, both balances, the services and the latest transactions. */
export function HomeScreen() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const accountBloc = useAccountBloc();
  const historyBloc = useHistoryBloc();
  const bottomNavbarBloc = useBottomNavbarBloc();
  // Identifies this screen's own entry in the route stack, to tell it from another home screen
  // when an announcement comes.
  const entryId = useRouteEntryId();
  const isRouteShown = useIsRouteShown();
  // Created once through the initializer; a plain `new SharedPref()` in the body would make
  // another at every render.
  const [store] = useState(() => new SharedPref());
  // Undefined until the session is read, and also when none is stored; the header then shows its
  // prefix alone.
  const [phone, setPhone] = useState<string | undefined>(undefined);
  const [isRefreshing, setRefreshing] = useState(false);
  // Goes up by one with each pull and is handed to the day's card, which gets no event from this
  // screen.
  const [refreshCount, setRefreshCount] = useState(0);
  // Changes only when the switch point is crossed, unlike `scrollY`, which follows each scroll
  // event.
  const [isScrolled, setScrolled] = useState(false);
  const [scrollY] = useState(() => new Animated.Value(0));
  const accountState = useBlocState(accountBloc);
  const { expanded, collapsed } = headerHeights(screen.height);

  // The tab's screen goes when the agent switches tabs while the route stays: both must hold after a wait.
  const isMounted = useRef(true);
  // Sets the flag again on each run, because React may clean an effect up and run it again on the
  // same component (Strict Mode does); otherwise it would stay false.
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  // A function, so that the answer is worked out after the wait; a value taken at render time
  // would be out of date by then.
  const isShown = () => isMounted.current && isRouteShown();

  // Also the retry of the latest rows, which is why it reads the session itself instead of taking
  // it from `loadSharedPrefs`. Missing values are sent as empty strings, so the request goes out
  // without a session too.
  const loadLatestHistory = async () => {
    const { phone: stored, user } = await readCredentials(store);
    if (!isShown()) return;
    historyBloc.add(OnGetLatestHistory(stored ?? '', user.token ?? ''));
  };

  // Adds the wallet event first, then lets `loadLatestHistory` read the session again and repeat
  // the check, since the agent may leave between the two. The promise resolves once the events are
  // added; it does not wait for their answers.
  const loadSharedPrefs = async () => {
    const { phone: stored, user } = await readCredentials(store);
    if (!isShown()) return;
    setPhone(stored);
    accountBloc.add(OnGetAllWallets(stored ?? '', user.userId ?? 0, user.token ?? ''));
    await loadLatestHistory();
  };

  const onRefresh = () => {
    setRefreshing(true);
    setRefreshCount((n) => n + 1);
    // `finally` ends the spinner even when reading the session fails. It asks only whether the
    // screen is mounted: under another route the spinner still has to stop.
    void loadSharedPrefs().finally(() => {
      if (isMounted.current) setRefreshing(false);
    });
  };

  // Only the screen on top tells the agent; a home screen left under another one stays quiet.
  const announceOpenedWallet = (state: AccountState) => {
    // Keyed by the state object itself: the same announcement is skipped when met again, while a
    // later one is a new object and is shown. Being weak, the set does not keep old states in
    // memory.
    if (state.kind !== 'ShowAlertRegisterSuccess' || announced.has(state)) return;
    // Looks for the topmost entry that is not a dialog, so a home screen with only a dialog over
    // it still counts as on top. The list is copied first because `reverse` works in place.
    const top = [...shownRoutes()].reverse().find((r) => entrySpec(r.entryId)?.style !== 'dialog');
    if (top?.entryId !== entryId || !isShown()) return;
    // Marked only after the check above, so a covered home screen does not use the announcement
    // up, and before the dialog opens, so a second call finds it already taken.
    announced.add(state);
    void ShowAlertDialog({
      title: texts.registrationTitle,
      detail: texts.registrationDone,
      onPressed: () => pop(),
    });
  };
  useBlocListener(accountBloc, announceOpenedWallet);

  useOnOpen(() => {
    // The opening may have been announced before this screen was drawn.
    announceOpenedWallet(accountBloc.state);
    void loadSharedPrefs();
  });

  // Runs for each scroll event, so it sets state only when `scrolled` flips; the animated value
  // moves the header and the card without redrawing the whole screen.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    scrollY.setValue(y);
    // The card floats while the header's bottom edge is still close enough to its expanded
    // position. An offset of 15 keeps the card, 16 swaps it for the strip.
    const scrolled = !isWalletCardFloating(headerBottom(y, expanded, collapsed), expanded);
    if (scrolled !== isScrolled) setScrolled(scrolled);
  };

  // The header loses one unit of height per unit scrolled. With 240 expanded and 160 collapsed,
  // offset 0 gives 240, 40 gives 200, and 80 or more stays at 160; clamping also keeps a negative
  // offset from stretching it.
  const headerHeight = scrollY.interpolate({
    inputRange: [0, expanded - collapsed],
    outputRange: [expanded, collapsed],
    extrapolate: 'clamp',
  });

  // The header and the card are positioned absolutely and take no room in the list, so the empty
  // view at its start reserves it: the expanded height plus 22.5% of the screen. Changing the
  // height of either means changing that view too. The card comes last in the tree and is
  // therefore drawn over the header, overlapping its lowest 40 units.
  return (
    <View style={styles.root}>
      <Animated.ScrollView
        bounces={false}
        overScrollMode="never"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={styles.content}
        refreshControl={
          <AppRefreshControl
            refreshing={isRefreshing}
            onRefresh={onRefresh}
            progressViewOffset={expanded}
            testID="home.refreshing"
          />
        }
        testID="home.list"
      >
        <View style={{ height: expanded + screen.height * 0.225 + s(4) }} />
        <LowBalanceBanner />
        {/* The services first: with the day's card above them they fell below a phone's fold. */}
        <Text style={styles.section} accessibilityRole="header">
          {texts.services}
        </Text>
        <Features />
        <TodayCard refreshCount={refreshCount} />
        <View style={styles.latestRow}>
          <Text style={styles.section} accessibilityRole="header">
            {texts.latest}
          </Text>
          <Pressable
            onPress={() => bottomNavbarBloc.add({ kind: 'NavbarTabChange', selectedIndex: 1 })}
            style={({ pressed }) => [styles.allButton, pressed && styles.pressed]}
            accessibilityRole="button"
            testID="home.all"
          >
            <Text style={styles.allText}>{texts.all}</Text>
          </Pressable>
        </View>
        <LatestHistory accountState={accountState} onRetry={() => void loadLatestHistory()} />
      </Animated.ScrollView>

      <Animated.View style={[styles.header, { height: headerHeight }]} pointerEvents="box-none">
        {/* Drags on the picture reach the list beneath, so the whole page scrolls and pulls to refresh. */}
        <View style={styles.photo} pointerEvents="none">
          <Image source={pictures.topUpAw} style={styles.fill} resizeMode="cover" />
          <View style={[styles.fill, styles.veil]} />
        </View>
        <View style={[styles.toolbar, { marginTop: insets.top }]} pointerEvents="none">
          <View style={styles.brand}>
            <Image source={pictures.sendroLogo} style={styles.logo} />
            <Text style={styles.brandText} accessibilityRole="header">
              {texts.title}
            </Text>
          </View>
          <Text style={styles.phone} numberOfLines={1} ellipsizeMode="tail" testID="home.phone">
            {`${texts.phonePrefix}${phone ?? ''}`}
          </Text>
        </View>
        <HeaderStrip isScrolled={isScrolled} onRetry={() => void loadSharedPrefs()} />
      </Animated.View>

      <FloatingWalletCard
        isFloating={!isScrolled}
        top={expanded - 40}
        scrollY={scrollY}
        onRetry={() => void loadSharedPrefs()}
      />
    </View>
  );
}

/**
 * Draws the catalogue in its own order. The route is the key, so no two features may share one.
 * Tiles are half a row wide: three features fill one row and start a second.
 */
function Features() {
  const styles = useStyles();
  return (
    <View style={styles.grid}>
      {FeatureModel.features.map((feature) => (
        <FeatureTile key={feature.route} feature={feature} />
      ))}
    </View>
  );
}

/**
 * A component of its own so that each tile has its own press guard; hooks cannot safely be called
 * inside the `map`.
 */
function FeatureTile({ feature }: { feature: FeatureModel }) {
  const styles = useStyles();
  // Dead while the screen it opened is up, so a double tap opens it once.
  // The catalogue's routes are route names of the table; an unknown one would open the start screen.
  const onPress = useSinglePress(() => pushNamed(feature.route as RouteName));
  return (
    <View style={styles.tile}>
      <HomeIconButton
        icon={feature.icon}
        label={feature.title}
        onPress={onPress}
        testID={`home.feature.${feature.route}`}
      />
    </View>
  );
}

/** The bottom of the header: white and holding the wallet strip while scrolled, else transparent and empty. */
function HeaderStrip({ isScrolled, onRetry }: { isScrolled: boolean; onRetry: () => void }) {
  const styles = useStyles();
  // Only the shade is animated: the strip's content mounts and unmounts at once with `isScrolled`.
  // The colour runs from white at zero opacity to full white, so just the opacity changes and no
  // grey shows halfway.
  const shade = useAnimatedFlag(isScrolled, { durationMs: CARD_CHANGE_MS });
  return (
    <Animated.View
      style={[
        styles.strip,
        {
          backgroundColor: shade.interpolate({
            inputRange: [0, 1],
            outputRange: [translucent(colors.white, 0), colors.white],
          }),
        },
      ]}
      pointerEvents={isScrolled ? 'auto' : 'none'}
      testID="home.strip"
    >
      {isScrolled && <SmallAccountProfit onRetry={onRetry} />}
    </Animated.View>
  );
}

/** The large wallet card over the page while the header is expanded; it shrinks and fades once scrolled. */
function FloatingWalletCard({
  isFloating,
  top,
  scrollY,
  onRetry,
}: {
  isFloating: boolean;
  /**
   * The card's place at offset 0; scrolling is added to it as a translation.
   */
  top: number;
  /**
   * The same value that drives the header's height, so the two cannot drift apart.
   */
  scrollY: Animated.Value;
  onRetry: () => void;
}) {
  const styles = useStyles();
  // Kept while it fades out, then dropped so its carousel stops turning unseen.
  const [hasFaded, setFaded] = useState(!isFloating);
  // Setting state while rendering makes React render again at once, before anything is drawn, so a
  // returning card is there from the first frame. The `hasFaded` test keeps this from looping.
  if (isFloating && hasFaded) setFaded(false);
  // Runs from 0 to 1 and drives opacity and width together: on a screen 400 wide the card grows
  // from 0 to 320.
  const presence = useAnimatedFlag(isFloating, {
    durationMs: CARD_CHANGE_MS,
    easing: fastLinearToSlowEaseIn,
    // Called at the end of either direction; only the end of the fade-out may drop the card.
    onSettled: (isShown) => {
      if (!isShown) setFaded(true);
    },
  });
  // Has to stay below the hooks, which must run in the same order at each render. During the fade
  // `isFloating` is already false but `hasFaded` is not yet true, so the card is still drawn,
  // under its leaving id and without taking touches.
  if (!isFloating && hasFaded) return null;
  // The translation continues past its range to the right, so an offset of 120 lifts the card by
  // 120 and it travels with the page. It is clamped only on the left, so a negative offset does
  // not push the card down.
  return (
    <Animated.View
      pointerEvents={isFloating ? 'box-none' : 'none'}
      testID={isFloating ? 'home.floatingCard' : 'home.floatingCard.leaving'}
      style={[
        styles.floating,
        {
          top,
          opacity: presence,
          width: presence.interpolate({ inputRange: [0, 1], outputRange: [0, screen.width * 0.8] }),
          transform: [
            {
              translateY: scrollY.interpolate({
                inputRange: [0, 1],
                outputRange: [0, -1],
                extrapolateLeft: 'clamp',
              }),
            },
          ],
        },
      ]}
    >
      <AccountProfit showAllWallets title="" onRetry={onRetry} />
    </Animated.View>
  );
}

/**
 * The header spreads its children apart, which keeps the toolbar at the top and the strip at the
 * bottom edge as the height shrinks; the picture is absolute so that it does not count as one of
 * them, and the hidden overflow cuts it off. Tiles are kept square by their aspect ratio, whatever
 * the screen's width.
 */
const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: s(24) },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.primary,
    overflow: 'hidden',
    justifyContent: 'space-between',
  },
  photo: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  veil: { backgroundColor: translucent(colors.black, 0.35) },
  toolbar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: s(16),
    columnGap: s(12),
  },
  brand: { flexDirection: 'row', alignItems: 'center', columnGap: s(8) },
  logo: { width: s(30), height: s(30), borderRadius: s(6) },
  brandText: { ...font('bold', 18), color: colors.white },
  phone: { ...font('medium', 14), color: colors.white, flexShrink: 1, textAlign: 'right' },
  strip: {
    height: screen.height * 0.1,
    width: '100%',
    borderTopLeftRadius: s(20),
    borderTopRightRadius: s(20),
    overflow: 'hidden',
  },
  floating: { position: 'absolute', alignSelf: 'center', alignItems: 'center', overflow: 'hidden' },
  section: { ...font('bold', 16), color: colors.nearBlack, paddingHorizontal: s(20) },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: s(14),
    paddingTop: s(10),
    paddingBottom: s(20),
  },
  tile: { width: '50%', aspectRatio: 1, padding: s(6) },
  latestRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: s(20),
    paddingBottom: s(10),
  },
  allButton: {
    backgroundColor: colors.white,
    borderRadius: s(20),
    paddingHorizontal: s(14),
    paddingVertical: s(4),
    elevation: 1,
  },
  pressed: { backgroundColor: colors.lighterGrey },
  allText: { ...font('medium', 13), color: colors.darkGrey },
}));
