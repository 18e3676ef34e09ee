import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { openDialog } from '@/navigation/navigator';
import { makeStyles, s, screen } from '@/theme/scale';
import { colors } from '@/theme/theme';
import { Icon } from '@/components/Icon';
import type { HistoryDetail } from '@/models/history/HistoryDetail';
import { LatestHistoryBillDetail } from './LatestHistoryBillDetail';

const RISE_MS = 250;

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
  const height = screen.height * 0.9;
  const [offset] = useState(() => new Animated.Value(height));
  useEffect(() => {
    const rise = Animated.timing(offset, {
      toValue: 0,
      duration: RISE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    rise.start();
    return () => rise.stop();
  }, [offset]);
  return (
    <Animated.View style={[styles.sheet, { height, transform: [{ translateY: offset }] }]} testID="billSheet">
      <View style={styles.grip}>
        <Icon name="grip-lines" size={s(24)} color={colors.grey} />
      </View>
      <View style={styles.content}>
        <LatestHistoryBillDetail detail={detail} />
      </View>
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
  grip: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 10 },
}));
