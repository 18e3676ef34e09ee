/*
 * Draws a full page with a coloured bar, holding a back button and a title, over an animation that
 * loops in the centre of the remaining space. It takes no props and keeps no state of its own. The
 * back press is its one action and goes straight to the navigator's `pop`.
 */
import { Pressable, View } from 'react-native';
import { Text } from '@/components/text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop } from '@/navigation/navigator';
import { makeStyles, s, screen } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { Animation } from '@/components/animation/Animation';
import { animations } from '@/components/animation/animations';
import { Icon } from '@/components/Icon';
import { a11yTexts } from '@/components/texts';

/** Shown for a service the app does not offer yet. */
export function DevelopingScreen() {
  const styles = useStyles();
  // The top inset becomes padding inside the bar, so the bar's colour reaches the screen's top
  // edge while the button and title stay below the inset.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.root}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          onPress={() => pop()}
          testID="developing.back"
          accessibilityRole="button"
          accessibilityLabel={a11yTexts.back}
          hitSlop={8}
          style={styles.back}
        >
          <Icon name="arrow-left" size={s(20)} color={colors.white} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          ກຳລັງພັດທະນາ
        </Text>
      </View>
      <View style={styles.body}>
        <Animation
          source={animations.developing}
          isLooping
          style={{ width: screen.width / 2, height: screen.width / 2 }}
          testID="developing.animation"
        />
      </View>
    </View>
  );
}

/**
 * `minHeight` counts the padding: with a top inset of 24 the bar grows to 80, 24 of padding over
 * the 56-point back button.
 */
const useStyles = makeStyles(() => ({
  root: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.primary, flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { ...font('bold', 20), color: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
