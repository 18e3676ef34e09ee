/*
 * Draws one tappable card from its props and keeps no state of its own: a press goes straight to
 * the caller's `onPress`, and the look comes from the style hook below the component, read on each
 * render.
 */
import { Pressable } from 'react-native';
import { Text } from '@/components/text';

import type { IconName } from '@/lib/glyphs';
import { makeStyles, s } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { Icon } from '@/components/Icon';

export type HomeIconButtonProps = {
  /** A Font Awesome glyph. */
  readonly icon: { readonly name: IconName; readonly variant: 'solid' | 'regular' };
  /**
   * Also the name a screen reader speaks, since the card sets no separate accessibility label; on
   * screen it is cut after two lines.
   */
  readonly label: string;
  /** What a tap does: the home screen opens the feature's route by name. */
  readonly onPress: () => void;
  readonly testID: string;
};

/** A home-screen feature card: a yellow icon over a label. */
export function HomeIconButton({ icon, label, onPress, testID }: HomeIconButtonProps) {
  const styles = useStyles();
  // Later styles win, so while pressed the grey background replaces the card's white; the ripple
  // is drawn on Android only.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: colors.primary30 }}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Icon name={icon.name} variant={icon.variant} size={s(40)} color={colors.primary} />
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` keeps the card's content inside the rounded corners.
 */
const useStyles = makeStyles(() => ({
  card: {
    backgroundColor: colors.white,
    borderRadius: s(40),
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    alignItems: 'center',
    justifyContent: 'center',
    padding: s(16),
    overflow: 'hidden',
  },
  pressed: { backgroundColor: colors.lighterGrey },
  label: {
    ...font('medium', 14),
    color: colors.darkGrey,
    marginTop: s(16),
    textAlign: 'center',
  },
}));
