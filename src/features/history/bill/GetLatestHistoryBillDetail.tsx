import { View } from 'react-native';

import { openDialog } from '@/navigation/navigator';
import { makeStyles, s } from '@/theme/scale';
import { colors } from '@/theme/theme';
import { RisingSheet, useRisingSheet } from '@/components/dialogs/RisingSheet';
import { Icon } from '@/components/Icon';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import { LatestHistoryBillDetail } from './LatestHistoryBillDetail';

/**
 * Opens the bill of a latest transaction in a sheet rising from the bottom; a tap above it closes it.
 * Resolves once the sheet is closed.
 */
export const GetLatestHistoryBillDetail = {
  onGetLatestHistoryBillDetail(detail: HistoryDetail): Promise<unknown> {
    return openDialog(() => <BillSheet detail={detail} />, { dismissible: true, name: 'billSheet' }).closed;
  },
};

function BillSheet({ detail }: { detail: HistoryDetail }) {
  const styles = useStyles();
  const sheet = useRisingSheet();
  return (
    <RisingSheet sheet={sheet} testID="billSheet">
      <View style={styles.grip}>
        <Icon name="grip-lines" size={s(24)} color={colors.grey} />
      </View>
      <View style={styles.content}>
        <LatestHistoryBillDetail detail={detail} />
      </View>
    </RisingSheet>
  );
}

const useStyles = makeStyles(() => ({
  grip: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 10 },
}));
