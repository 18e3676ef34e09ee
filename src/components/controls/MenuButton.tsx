import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from '@/components/text';

import type { IconName } from '@/lib/glyphs';
import { makeStyles, s } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { Icon } from '@/components/Icon';

type MenuRowProps = {
  readonly label: string;
  /** A Font Awesome glyph name. */
  readonly icon: IconName;
  readonly iconVariant?: 'solid' | 'regular';
  /** Drawn at the right end of the row (a switch, for instance). */
  readonly trailing?: ReactNode;
};

/** The look of a settings row, for rows that are not tappable themselves. */
export function MenuRow({ label, icon, iconVariant = 'regular', trailing }: MenuRowProps) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Icon name={icon} variant={iconVariant} size={s(30)} color={colors.grey} style={styles.icon} />
      <View style={styles.gap} />
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
      {trailing}
    </View>
  );
}

/** A full-width settings row with an icon and a label; tapping it calls `onTap`. */
export function MenuButton({ onTap, testID, ...row }: MenuRowProps & { onTap: () => void; testID: string }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onTap}
      testID={testID}
      accessibilityRole="button"
      android_ripple={{ color: colors.lightGrey }}
    >
      {({ pressed }) => (
        <View style={pressed ? styles.pressed : undefined}>
          <MenuRow {...row} />
        </View>
      )}
    </Pressable>
  );
}

const useStyles = makeStyles(() => ({
  row: {
    height: s(70),
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: s(16),
    borderBottomWidth: 0.5,
    borderBottomColor: colors.lightGrey,
  },
  icon: { width: s(36), textAlign: 'center' },
  gap: { width: s(8) },
  label: { ...font('medium', 16), color: colors.darkGrey, flex: 1 },
  pressed: { backgroundColor: colors.lighterGrey },
}));
