import { Pressable, View } from 'react-native';
import { Text } from '@/components/text';

import { makeStyles, s } from '@/theme/scale';
import { colors, font, radii, translucent } from '@/theme/theme';
import { MIN_TARGET } from '@/components/controls/hitArea';

export type RecentReceiverChipsProps = {
  readonly receivers: readonly string[];
  /** A tap puts the number in the receiver field; the confirm still checks it. */
  readonly onPick: (receiver: string) => void;
  /** The screen's name: the chips are `<screen>.recent.<index>`. */
  readonly screen: string;
};

/** The agent's recent receivers as small chips under a receiver field; nothing when there are none. */
export function RecentReceiverChips({ receivers, onPick, screen }: RecentReceiverChipsProps) {
  const styles = useStyles();
  if (receivers.length === 0) return null;
  return (
    <View style={styles.row} testID={`${screen}.recent`}>
      {receivers.map((receiver, index) => (
        <Pressable
          key={receiver}
          testID={`${screen}.recent.${index}`}
          accessibilityRole="button"
          accessibilityLabel={receiver}
          onPress={() => onPick(receiver)}
          style={styles.target}
        >
          {({ pressed }) => (
            <View style={[styles.chip, pressed && styles.pressed]}>
              <Text style={styles.text}>{receiver}</Text>
            </View>
          )}
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = makeStyles(() => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    // Rows as far apart as before: each chip's target is taller than the chip, the gap between rows none.
    columnGap: s(6),
    marginTop: s(7),
    paddingHorizontal: s(16),
  },
  target: { minHeight: MIN_TARGET, justifyContent: 'center' },
  chip: {
    backgroundColor: translucent(colors.white, 0.8),
    borderRadius: radii.pill,
    paddingHorizontal: s(12),
    paddingVertical: s(5),
  },
  pressed: { backgroundColor: colors.white },
  text: { ...font('medium', 13), color: colors.nearBlack },
}));
