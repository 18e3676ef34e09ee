import { View } from 'react-native';

import { colors, radii } from '@/theme/theme';
import { makeStyles, s, screen } from '@/theme/scale';
import { Shimmer, ShimmerBox } from './Shimmer';

/**
 * Stands in for a history summary card: the yellow top panel and, unless `summaryOnly`, the green incoming and
 * red outgoing panels under it.
 */
export function LoadingHistorySummaryCard({ summaryOnly }: { summaryOnly: boolean }) {
  const styles = useStyles();
  return (
    <Shimmer style={styles.card}>
      <ShimmerBox style={styles.panel} color={colors.primary70} testID="loadingSummary.top" />
      {summaryOnly ? null : (
        <View style={styles.row}>
          <ShimmerBox style={[styles.panel, styles.half]} color={colors.green70} testID="loadingSummary.in" />
          <ShimmerBox style={[styles.panel, styles.half]} color={colors.red70} testID="loadingSummary.out" />
        </View>
      )}
    </Shimmer>
  );
}

const useStyles = makeStyles(() => ({
  card: { padding: s(10), rowGap: s(20) },
  panel: { minHeight: screen.height / 5, borderRadius: s(radii.card) },
  row: { flexDirection: 'row', columnGap: s(20) },
  half: { flex: 1 },
}));
