import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/theme';
import { TitleBar } from '@/components/controls/TitleBar';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import { texts } from '@/features/history/texts';
import { ShareableBill } from './ShareableBill';

/** The bill of a transaction opened from the history lists, as a page of its own at "/bill". */
export function BillScreen({ detail }: { readonly detail: HistoryDetail }) {
  return (
    <View style={styles.root}>
      <TitleBar title={texts.billTitle} testID="bill" />
      <View style={styles.body}>
        <ShareableBill detail={detail} look="page" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, backgroundColor: colors.white },
});
