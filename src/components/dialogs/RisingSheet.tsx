import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { makeStyles, s, screen } from '@/theme/scale';
import { colors } from '@/theme/theme';

const rising = {
  toValue: 0,
  duration: 250,
  easing: Easing.out(Easing.cubic),
  useNativeDriver: Platform.OS !== 'web',
};

/** A sheet's height and its way down from where it rests (0): it rises from below the screen when drawn. */
export type Sheet = { readonly height: number; readonly offset: Animated.Value };

/** A sheet nine tenths of the screen high, rising as soon as it is drawn; a drag may move its `offset`. */
export function useRisingSheet(): Sheet {
  const height = screen.height * 0.9;
  const [offset] = useState(() => new Animated.Value(height));
  useEffect(() => {
    const rise = Animated.timing(offset, rising);
    rise.start();
    return () => rise.stop();
  }, [offset]);
  return { height, offset };
}

/** The sheet itself: white, its top corners rounded, at the bottom of the dialog route that shows it. */
export function RisingSheet({
  sheet,
  testID,
  children,
}: {
  readonly sheet: Sheet;
  readonly testID: string;
  readonly children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <Animated.View
      style={[styles.sheet, { height: sheet.height, transform: [{ translateY: sheet.offset }] }]}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}

const useStyles = makeStyles(() => ({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: s(40),
    borderTopRightRadius: s(40),
    overflow: 'hidden',
  },
}));
