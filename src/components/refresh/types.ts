import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type AppRefreshControlProps = {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly testID?: string;
  /** How far below the list's top edge the indicator appears: the height of what covers the list's top. */
  readonly progressViewOffset?: number;
  /** Given by the scroll view it wraps. */
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
};
