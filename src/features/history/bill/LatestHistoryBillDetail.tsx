import { ScrollView, StyleSheet } from 'react-native';

import type { HistoryDetail } from '@/models/history/HistoryDetail';
import { ShareableBill } from './ShareableBill';

/** The bill sheet's content: the bill of a transaction of the home screen's latest rows. */
export function LatestHistoryBillDetail({ detail }: { readonly detail: HistoryDetail }) {
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <ShareableBill detail={detail} look="sheet" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 }, content: { flexGrow: 1 } });
