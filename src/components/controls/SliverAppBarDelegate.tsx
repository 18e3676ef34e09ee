import type { ReactNode } from 'react';
import { View } from 'react-native';

import { makeStyles, s } from '@/theme/scale';
import { colors } from '@/theme/theme';

/**
 * The pinned header of a scrolling screen holding its tab bar: yellow with rounded bottom corners, exactly as
 * high as the tab bar. Put it among a scroll view's sticky headers to pin it.
 */
export function SliverAppBarDelegate({ tabBar }: { tabBar: ReactNode }) {
  return (
    <View style={useStyles().header} testID="pinnedTabHeader">
      {tabBar}
    </View>
  );
}

const useStyles = makeStyles(() => ({
  header: {
    backgroundColor: colors.primary,
    borderBottomLeftRadius: s(40),
    borderBottomRightRadius: s(40),
    overflow: 'hidden',
  },
}));
