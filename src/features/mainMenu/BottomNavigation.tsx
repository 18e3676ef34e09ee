import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, View } from 'react-native';
import { Text } from '@/components/text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles, s } from '@/theme/scale';
import { colors, font, radii, translucent } from '@/theme/theme';
import { Icon } from '@/components/Icon';
import { useBlocListener, useBlocState } from '@/lib/bloc/react';
import { Logout } from '@/features/logout';
import { SharedPref } from '@/services/sessionStore';
import { useServices } from '@/services/ServicesContext';
import { navbarTabChange } from './BottomNavbarBloc';
import { useBottomNavbarBloc } from './bottomNavbarBlocContext';
import { mainMenuTabs, type MainMenuTab } from './tabs';
import { MIN_TARGET } from '@/components/controls/hitArea';
import { selectedState } from '@/components/texts';
import { texts } from './texts';

const SELECTION_MS = 400;

/** The selected tab's screen above the tab bar. Opens on the Home tab every time it is created. */
export function BottomNavigation() {
  const services = useServices();
  const bloc = useBottomNavbarBloc();
  const selectedIndex = useBlocState(bloc, (state) => state.selectedIndex);
  // Until the bloc answers the reset below, draw the Home tab rather than the tab left selected last time,
  // so that tab's screen is not built (and does not load its data) for a moment.
  const [isFresh, setFresh] = useState(true);
  // One logout action, with its own session store handle, for as long as the menu is shown.
  const [logout] = useState(() => new Logout(new SharedPref(), () => services.clearSession()));
  useBlocListener(bloc, () => setFresh(false));
  useEffect(() => {
    bloc.add(navbarTabChange(0));
  }, [bloc]);

  const shownIndex = isFresh ? 0 : selectedIndex;
  const tab = mainMenuTabs[shownIndex] ?? mainMenuTabs[0];
  const styles = useStyles();
  return (
    <View style={styles.root}>
      {/* Keyed by index: leaving a tab discards its screen and coming back builds it from the start. */}
      <View style={styles.body} key={shownIndex} testID={`mainMenu.body.${shownIndex}`}>
        {tab.build({ onLogout: logout.onLogoutPressed })}
      </View>
      <TabBar selectedIndex={shownIndex} onSelect={(index) => bloc.add(navbarTabChange(index))} />
    </View>
  );
}

function TabBar({ selectedIndex, onSelect }: { selectedIndex: number; onSelect: (index: number) => void }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom + s(10) }]}
      testID="mainMenu.tabBar"
      accessibilityRole="tablist"
      accessibilityLabel={texts.tabBar}
    >
      {mainMenuTabs.map((tab, index) => (
        <TabButton
          key={tab.label}
          tab={tab}
          index={index}
          isSelected={index === selectedIndex}
          onPress={() => onSelect(index)}
        />
      ))}
    </View>
  );
}

function TabButton({
  tab,
  index,
  isSelected,
  onPress,
}: {
  tab: MainMenuTab;
  index: number;
  isSelected: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const [progress] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  const isFirstDraw = useRef(true);
  useEffect(() => {
    if (isFirstDraw.current) {
      isFirstDraw.current = false;
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: isSelected ? 1 : 0,
      duration: SELECTION_MS,
      easing: Easing.out(Easing.cubic),
      // The label's width is animated, which the native driver cannot do.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [isSelected, progress]);

  return (
    <Pressable
      onPress={onPress}
      testID={`tab.${index}`}
      accessibilityRole="tab"
      accessibilityLabel={tab.label}
      {...selectedState(isSelected)}
      style={styles.tabTarget}
    >
      <Animated.View
        style={[
          styles.tab,
          {
            backgroundColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [translucent(colors.primary, 0), colors.primary],
            }),
          },
        ]}
      >
        <Icon name={tab.icon} size={s(22)} color={colors.black} />
        <Animated.View
          style={{
            overflow: 'hidden',
            opacity: progress,
            maxWidth: progress.interpolate({ inputRange: [0, 1], outputRange: [0, s(120)] }),
          }}
        >
          {/* Always drawn, so the label can fold away as the selection leaves it. */}
          <Text style={styles.label} numberOfLines={1}>
            {tab.label}
          </Text>
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingTop: s(10),
    paddingHorizontal: s(12),
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
  },
  // The pill is drawn as tall as its icon and padding (43 points on a small phone); the target is a whole one.
  tabTarget: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, justifyContent: 'center' },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: s(16),
    paddingVertical: s(10),
    borderRadius: radii.pill,
  },
  label: { ...font('medium', 12), color: colors.black, paddingLeft: s(8) },
}));
