import { useEffect, useState } from 'react';
import { Animated, Platform, View } from 'react-native';
import { Text } from '@/components/text';

import { makeStyles, s } from '@/theme/scale';
import { colors, font } from '@/theme/theme';
import { texts } from '@/features/topupSim/texts';

const CELLS = 6;

export type OtpCellsProps = {
  /** The digits typed so far (at most six). */
  readonly value: string;
  /** Each new value makes the cells shake once; start at 0. */
  readonly shakeCount: number;
};

/**
 * Six read-only cells showing the digits typed on the keypad below them, each over its underline; the cell
 * the next digit goes to is underlined in yellow.
 */
export function OtpCells({ value, shakeCount }: OtpCellsProps) {
  const styles = useStyles();
  const [offset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (shakeCount === 0) return;
    const step = (to: number) =>
      Animated.timing(offset, { toValue: to, duration: 50, useNativeDriver: Platform.OS !== 'web' });
    const shake = Animated.sequence([
      step(s(10)),
      step(-s(10)),
      step(s(8)),
      step(-s(8)),
      step(s(4)),
      step(0),
    ]);
    shake.start();
    return () => shake.stop();
  }, [shakeCount, offset]);
  const active = Math.min(value.length, CELLS - 1);
  return (
    <Animated.View
      style={[styles.row, { transform: [{ translateX: offset }] }]}
      testID="otpTopupSim.cells"
      // Read as one: what the cells are and how many digits are in, never the digits themselves.
      role="group"
      accessibilityLabel={texts.otpCells(value.length, CELLS)}
    >
      {Array.from({ length: CELLS }, (_, i) => (
        <View key={i} style={[styles.cell, i === active ? styles.activeCell : null]}>
          <Text
            style={styles.digit}
            testID={`otpTopupSim.cell.${i}`}
            accessibilityElementsHidden
            importantForAccessibility="no"
            aria-hidden
          >
            {value[i] ?? ''}
          </Text>
        </View>
      ))}
    </Animated.View>
  );
}

const useStyles = makeStyles(() => ({
  row: { flexDirection: 'row', justifyContent: 'center', columnGap: s(10), paddingVertical: s(12) },
  cell: {
    width: s(38),
    height: s(48),
    alignItems: 'center',
    justifyContent: 'flex-end',
    borderBottomWidth: 2,
    borderBottomColor: colors.grey,
  },
  activeCell: { borderBottomColor: colors.primary },
  digit: { ...font('bold', 24), color: colors.green600, paddingBottom: s(4) },
}));
