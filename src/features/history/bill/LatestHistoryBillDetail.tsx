import { StyleSheet, View } from 'react-native';

import type { HistoryDetail } from '@/models/history/HistoryDetail';
import { ShareableBill } from './ShareableBill';

/** The bill sheet's content: the bill of a transaction of the home screen's latest rows. */
export function LatestHistoryBillDetail({ detail }: { readonly detail: HistoryDetail }) {
  return (
    <View style={styles.root}>
      <ShareableBill detail={detail} look="sheet" />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
