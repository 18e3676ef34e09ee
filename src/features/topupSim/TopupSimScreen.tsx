import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Image, Platform, Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SliverAppBarDelegate } from '@/components/controls/SliverAppBarDelegate';
import { Icon } from '@/components/Icon';
import { PagerTab } from '@/components/pager/PagerTab';
import { useTabPager } from '@/components/pager/useTabPager';
import { pictureAt } from '@/components/images/pictures';
import { useBlocListener } from '@/lib/bloc/react';
import { useSinglePress } from '@/lib/useSinglePress';
import { pop, push } from '@/navigation/navigator';
import { useTopupSimBloc } from './topupSimBlocContext';
import { makeStyles, s, screen } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { ChangeBackgroundImage } from './ChangeBackgroundImage';
import { MiniunSimScrollView, NiceNumberScrollView } from './lists/SimScrollView';
import { TextSearchDelegate } from './TextSearchDelegate';
import { texts } from './texts';
import { backgroundImageOf } from './topupSimStates';
import { hitArea, MIN_TARGET } from '@/components/controls/hitArea';
import { a11yTexts } from '@/components/texts';

const TOOLBAR_HEIGHT = 56;
/** The title shows once the header is lower than this. */
const TITLE_BELOW = 150;
const TITLE_FADE_MS = 1000;
const lists = [MiniunSimScrollView, NiceNumberScrollView] as const;

/**
 * Where the floating header stands once its list has scrolled from `from` to `y`, having stood `raised` up: it
 * goes up and comes back by as much as the list scrolls, wherever the list is (a scroll back brings it down at
 * once, not only at the top), its toolbar stays, and it never stands higher than the list has scrolled, so no
 * gap opens above the first number.
 */
export function headerAt(raised: number, from: number, y: number, expanded: number, collapsed: number) {
  const next = Math.min(Math.max(raised + y - from, 0), expanded - collapsed, Math.max(y, 0));
  return {
    raised: next,
    isCollapsed: next > screen.height * 0.2,
    isTitleShown: expanded - next < TITLE_BELOW,
  };
}

/**
 * The SIM-number sale: the operator's ordinary and nice numbers in two tabs under a collapsing header whose
 * picture follows the tab, a search, and a close button. Each list keeps its numbers and position while the
 * other tab is shown.
 */
export function TopupSimScreen() {
  const styles = useStyles();
  const bloc = useTopupSimBloc();
  const insets = useSafeAreaInsets();
  const expanded = screen.height * 0.3;
  const collapsed = TOOLBAR_HEIGHT + insets.top;
  const tabBarHeight = s(48);

  const [changeBackground] = useState(() => new ChangeBackgroundImage((event) => bloc.add(event)));
  // Until the first tab's picture comes, the header shows the one the state machine holds.
  const [picture, setPicture] = useState(() => backgroundImageOf(bloc.state) ?? changeBackground.images[0]);
  useBlocListener(bloc, (state) => {
    if (state.kind === 'TabAnimationState') setPicture(state.backgroundImage);
  });
  useEffect(() => changeBackground.loadBackgroundImage(0), [changeBackground]);

  // The header follows the scrolls of the list on show; each list keeps its own position.
  const [raised] = useState(() => new Animated.Value(0));
  const raisedBy = useRef(0);
  const offsets = useRef([0, 0]);
  const [isCollapsed, setCollapsed] = useState(false);
  const [isTitleShown, setTitleShown] = useState(false);
  const [titleOpacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(titleOpacity, {
      toValue: isTitleShown ? 1 : 0,
      duration: TITLE_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [isTitleShown, titleOpacity]);

  const follow = useCallback(
    (from: number, y: number) => {
      const at = headerAt(raisedBy.current, from, y, expanded, collapsed);
      raisedBy.current = at.raised;
      raised.setValue(at.raised);
      setCollapsed(at.isCollapsed);
      setTitleShown(at.isTitleShown);
    },
    [collapsed, expanded, raised],
  );

  const { index, indexRef, shown, pageWidth, onTabPress, pagerProps } = useTabPager(lists.length, (next) => {
    changeBackground.loadBackgroundImage(next);
    // The header stays where it was unless the list now shown is nearer its top than the header is up.
    follow(offsets.current[next], offsets.current[next]);
  });

  const onListScroll = useCallback(
    (list: number) => (y: number) => {
      const from = offsets.current[list];
      offsets.current[list] = y;
      if (list === indexRef.current) follow(from, y);
    },
    [follow, indexRef],
  );
  const [listScrolls] = useState(() => lists.map((_, i) => onListScroll(i)));

  const onSearch = useSinglePress(() =>
    push({
      render: () => <TextSearchDelegate bloc={bloc} />,
      style: 'plain',
      recordedName: null,
      name: 'topupSim.search',
    }),
  );

  const range = expanded - collapsed;
  const headerShift = raised.interpolate({
    inputRange: [0, Math.max(range, 1)],
    outputRange: [0, -Math.max(range, 1)],
    extrapolate: 'clamp',
  });
  // The toolbar stays at the top of the screen while the header goes up under it.
  const toolbarShift = Animated.multiply(headerShift, -1);
  const buttonLook = isCollapsed ? styles.buttonCollapsed : styles.buttonExpanded;
  const iconColor = isCollapsed ? colors.white : colors.darkGrey;

  return (
    <View style={styles.root} testID="topupSim">
      <ScrollView {...pagerProps} style={styles.pager}>
        {lists.map((List, i) => (
          <View key={i} style={[styles.page, { width: pageWidth }]} testID={`topupSim.page.${i}`}>
            {shown[i] ? (
              <List bloc={bloc} headerSpace={expanded + tabBarHeight} onScrollOffset={listScrolls[i]} />
            ) : null}
          </View>
        ))}
      </ScrollView>

      <Animated.View
        pointerEvents="box-none"
        style={[styles.header, { height: expanded + tabBarHeight, transform: [{ translateY: headerShift }] }]}
      >
        <View pointerEvents="none" style={[styles.picture, { height: expanded }]}>
          <Image
            source={pictureAt(picture) ?? pictureAt(changeBackground.images[0])}
            style={styles.pictureImage}
            resizeMode="cover"
            testID="topupSim.picture"
            accessibilityLabel={picture}
          />
        </View>
        <Animated.View
          pointerEvents="box-none"
          style={[
            styles.toolbar,
            { height: collapsed, paddingTop: insets.top, transform: [{ translateY: toolbarShift }] },
          ]}
        >
          <Animated.Text
            accessibilityRole="header"
            style={[styles.title, { opacity: titleOpacity }]}
            numberOfLines={1}
          >
            {texts.title}
          </Animated.Text>
          <Pressable
            testID="topupSim.search"
            accessibilityRole="button"
            accessibilityLabel={texts.search}
            onPress={onSearch}
            style={styles.buttonTarget}
          >
            <View style={[styles.button, buttonLook]} testID="topupSim.search.circle">
              <Icon name="magnifying-glass" size={s(18)} color={iconColor} />
            </View>
          </Pressable>
          <Pressable
            testID="topupSim.close"
            accessibilityRole="button"
            accessibilityLabel={a11yTexts.close}
            onPress={() => pop()}
            style={styles.buttonTarget}
          >
            <View style={[styles.button, buttonLook]} testID="topupSim.close.circle">
              <Icon name="xmark" size={s(18)} color={iconColor} />
            </View>
          </Pressable>
        </Animated.View>
        <View style={[styles.tabBarSlot, { top: expanded, height: tabBarHeight }]}>
          <SliverAppBarDelegate
            tabBar={
              <View style={[styles.tabBar, { height: tabBarHeight }]} accessibilityRole="tablist">
                {texts.tabs.map((label, i) => (
                  <PagerTab
                    key={label}
                    label={label}
                    isSelected={i === index}
                    onPress={() => onTabPress(i)}
                    testID={`topupSim.tab.${i}`}
                    style={styles.tab}
                    labelStyle={styles.tabLabel}
                  />
                ))}
              </View>
            }
          />
        </View>
      </Animated.View>
    </View>
  );
}

const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  pager: { flex: 1 },
  page: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  picture: { backgroundColor: colors.primary, overflow: 'hidden' },
  pictureImage: { width: '100%', height: '100%' },
  toolbar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: s(12),
  },
  title: { ...font('bold', 20), flex: 1, color: colors.white },
  buttonTarget: hitArea(s(38), s(38), { left: s(10) }),
  button: {
    width: s(38),
    height: s(38),
    borderRadius: s(19),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonExpanded: { backgroundColor: colors.white },
  buttonCollapsed: { backgroundColor: colors.primary },
  tabBarSlot: { position: 'absolute', left: 0, right: 0 },
  tabBar: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: s(16) },
  // A whole target each, the label and its bar at the foot as before.
  tab: {
    marginRight: s(24),
    alignItems: 'stretch',
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    justifyContent: 'flex-end',
  },
  tabLabel: { ...font('bold', 15), color: colors.nearBlack, paddingBottom: s(8) },
}));
