/*
 * Draws grey placeholder rows, each with a circle, three bars on the left and two on the right.
 * One shimmer wraps them all, so every shape follows the same sweep.
 */
import { View } from 'react-native';

import { makeStyles, s } from '@/theme/scale';
import { Shimmer, ShimmerBox } from './Shimmer';

/**
 * The number of rows is fixed and does not depend on how many transactions will come.
 */
const ROWS = 10;

/** Stands in for a list of transactions while it loads. */
export function LoadingHistoryCard() {
  const styles = useStyles();
  return (
    <Shimmer style={styles.list}>
      {Array.from({ length: ROWS }, (_, i) => (
        <View key={i} style={styles.row} testID="loadingHistoryCard.row">
          <ShimmerBox style={styles.circle} />
          <View style={styles.left}>
            <ShimmerBox style={[styles.bar, { width: '80%' }]} />
            <ShimmerBox style={[styles.bar, { width: '60%' }]} />
            <ShimmerBox style={[styles.bar, { width: '40%' }]} />
          </View>
          <View style={styles.right}>
            <ShimmerBox style={[styles.bar, { width: '70%' }]} />
            <ShimmerBox style={[styles.bar, { width: '90%' }]} />
          </View>
        </View>
      ))}
    </Shimmer>
  );
}

/**
 * The side columns split what the circle and margin leave 5 to 3: of 320 units, 200 and 120, so an
 * 80% bar on the left is 160 long.
 */
const useStyles = makeStyles(() => ({
  list: { paddingHorizontal: s(10) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: s(10) },
  circle: { width: s(40), height: s(40), borderRadius: s(20) },
  left: { flex: 5, marginLeft: s(20), rowGap: s(6) },
  right: { flex: 3, alignItems: 'flex-end', rowGap: s(6) },
  bar: { height: s(10), borderRadius: s(5) },
}));
