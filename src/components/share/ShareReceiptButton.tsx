/*
 * Draws a pill-shaped button with a share icon and label, and hands each press to the caller. It
 * does no sharing and holds no busy state, so guarding against a double tap is up to `onPress`.
 */
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '@/components/text';

import { Icon } from '@/components/Icon';
import { makeStyles, s } from '@/theme/scale';
import { colors, font, radii } from '@/theme/theme';
import { texts } from './texts';
import { MIN_TARGET } from '@/components/controls/hitArea';

/** The share button of a receipt or a bill: an icon and "ແບ່ງປັນ". */
export function ShareReceiptButton({
  onPress,
  testID,
  style,
}: {
  readonly onPress: () => void;
  readonly testID: string;
  readonly style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  // Order matters: the caller's `style` overrides the base look, and the pressed background comes
  // last so it still shows over a custom one.
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
    >
      <Icon name="share-nodes" size={s(16)} color={colors.nearBlack} />
      <Text style={styles.label}>{texts.share}</Text>
    </Pressable>
  );
}

/**
 * `MIN_TARGET` is a floor under the scaled height, so a small scale cannot shrink the touch area
 * below it.
 */
const useStyles = makeStyles(() => ({
  button: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: s(8),
    minHeight: Math.max(MIN_TARGET, s(40)),
    paddingHorizontal: s(20),
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.nearBlack,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.lighterGrey },
  label: { ...font('medium', 14), color: colors.nearBlack },
}));
