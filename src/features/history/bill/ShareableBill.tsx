import { StyleSheet, View } from 'react-native';

import { receiptFileName, ShareReceiptButton, useReceiptShare } from '@/components/share';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import { s } from '@/theme/scale';
import { colors } from '@/theme/theme';
import { BillBody, type BillLook } from './BillBody';

/** A bill as its page and its sheet draw it, with the button that shares it as a picture (the bill alone). */
export function ShareableBill({ detail, look }: { readonly detail: HistoryDetail; readonly look: BillLook }) {
  const { shotRef, onShare } = useReceiptShare(receiptFileName('bill', detail.id));
  return (
    <>
      <View ref={shotRef} collapsable={false} style={styles.shot} testID="bill.shot">
        <BillBody detail={detail} look={look} />
      </View>
      <ShareReceiptButton onPress={onShare} testID="bill.share" style={styles.button} />
    </>
  );
}

const styles = StyleSheet.create({
  shot: { backgroundColor: colors.white },
  button: { marginVertical: s(16) },
});
