import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type AppRefreshControlProps = {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly testID?: string;
  /** Given by the scroll view it wraps. */
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
};
