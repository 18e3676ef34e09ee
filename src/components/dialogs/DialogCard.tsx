/*
 * Gives alerts their shared shell: a card that stacks its children, a row for the actions, and the
 * text buttons in that row. A dialog puts its title and a shrinkable scroll area in the card, then
 * the action row last.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from '@/components/text';

import { makeStyles, s, screen } from '@/theme/scale';
import { colors, font, radii } from '@/theme/theme';
import { MIN_TARGET } from '@/components/controls/hitArea';

/** The rounded white card an alert is drawn on; it never grows past the screen, so its actions stay visible. */
export function DialogCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/** A text button of a dialog's action row. */
export function DialogAction({
  label,
  onPress,
  testID,
  color = colors.darkYellow,
  isBold = true,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * Applied last in the label's style list, so it wins over a colour set by the styles before it.
   */
  color?: string;
  isBold?: boolean;
}) {
  const styles = useStyles();
  // The ripple shows on Android only; the pressed background gives feedback on the other platforms
  // too.
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      android_ripple={{ color: colors.primary30 }}
      style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
    >
      <Text style={[styles.actionText, isBold ? styles.actionBold : styles.actionMedium, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Children run left to right and are pushed to the right end, so the last one given sits at the
 * edge.
 */
export function DialogActions({ children }: { children: ReactNode }) {
  return <View style={useStyles().actions}>{children}</View>;
}

/**
 * Both widths are capped at the screen's less 80, so the minimum can't exceed the maximum: a
 * 360-wide screen gives exactly 280, an 800-wide one 280 to 560.
 */
const useStyles = makeStyles(() => ({
  card: {
    backgroundColor: colors.white,
    borderRadius: s(radii.card),
    minWidth: Math.min(280, screen.width - 80),
    maxWidth: Math.min(screen.width - 80, 560),
    maxHeight: screen.height - 48,
    paddingTop: 24,
    paddingBottom: 8,
    elevation: 24,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    paddingTop: 8,
  },
  action: {
    minWidth: 64,
    minHeight: MIN_TARGET,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderRadius: radii.card,
  },
  actionPressed: { backgroundColor: colors.primary20 },
  actionText: { textAlign: 'center' },
  actionBold: font('bold', 14),
  actionMedium: font('medium', 14),
}));
