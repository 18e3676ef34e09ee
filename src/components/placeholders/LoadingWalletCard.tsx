/*
 * Draws the placeholders of two wallet layouts, a card with stacked bars and a strip with bars
 * side by side. Each wraps its shapes in its own shimmer, whose view also serves as the white
 * background.
 */
import { View } from 'react-native';

import { makeStyles, s } from '@/theme/scale';
import { colors, radii } from '@/theme/theme';
import { Shimmer, ShimmerBox } from './Shimmer';

/** Stands in for the large wallet card while the wallets load. */
export function LoadingWalletCard() {
  const styles = useStyles();
  // The dividing line is a plain view, so the sweep passes over the bars but not over it.
  return (
    <Shimmer style={styles.card}>
      <ShimmerBox style={[styles.bar, { width: '50%' }]} testID="loadingWalletCard.bar" />
      <View style={styles.line} />
      <ShimmerBox style={[styles.bar, { width: '70%' }]} testID="loadingWalletCard.bar" />
    </Shimmer>
  );
}

/** Stands in for the small wallet strip while the wallets load. */
export function LoadingSmallWalletCard() {
  const styles = useStyles();
  // Both bars grow equally: a strip 360 wide, less 40 of padding and a gap of 20, gives each 150
  // at scale 1.
  return (
    <Shimmer style={styles.small}>
      <ShimmerBox style={[styles.bar, { flex: 1 }]} testID="loadingSmallWalletCard.bar" />
      <ShimmerBox style={[styles.bar, { flex: 1 }]} testID="loadingSmallWalletCard.bar" />
    </Shimmer>
  );
}

const useStyles = makeStyles(() => ({
  card: {
    backgroundColor: colors.white,
    borderRadius: s(radii.card),
    padding: s(20),
    rowGap: s(14),
    elevation: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  line: { height: 1, backgroundColor: colors.lightGrey },
  bar: { height: s(16), borderRadius: s(radii.small) },
  small: {
    backgroundColor: colors.white,
    borderTopLeftRadius: s(radii.card),
    borderTopRightRadius: s(radii.card),
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: s(20),
    paddingHorizontal: s(20),
    paddingVertical: s(14),
  },
}));
