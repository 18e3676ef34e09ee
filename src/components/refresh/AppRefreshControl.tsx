import { RefreshControl } from 'react-native';

import { colors } from '@/theme/theme';
import type { AppRefreshControlProps } from './types';

/** Pull-to-refresh for a scrolling list, in the app's yellow; pass it as the list's `refreshControl`. */
export function AppRefreshControl(props: AppRefreshControlProps) {
  return <RefreshControl colors={[colors.primary]} tintColor={colors.primary} {...props} />;
}
