import LottieView, { type AnimationObject } from 'lottie-react-native';

import type { AnimationProps } from './types';

/** Plays a Lottie animation from the app's assets, once or in a loop. */
export function Animation({ source, isLooping, style, testID }: AnimationProps) {
  return (
    <LottieView source={source as AnimationObject} autoPlay loop={isLooping} style={style} testID={testID} />
  );
}
