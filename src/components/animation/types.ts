import type { StyleProp, ViewStyle } from 'react-native';

/** The parts of a Lottie file the players need to know about. */
export type LottieSource = {
  readonly v: string;
  readonly fr: number;
  readonly ip: number;
  readonly op: number;
  readonly w: number;
  readonly h: number;
  readonly assets: unknown[];
  readonly layers: unknown[];
};

export type AnimationProps = {
  readonly source: LottieSource;
  readonly isLooping: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};
