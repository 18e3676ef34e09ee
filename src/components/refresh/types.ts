import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type AppRefreshControlProps = {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly testID?: string;
  /** How far below the list's top the indicator appears, for a list that starts under a header. */
  readonly progressViewOffset?: number;
  /** Given by the scroll view it wraps. */
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
};
