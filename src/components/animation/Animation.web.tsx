import { useEffect, useRef } from 'react';
import { View } from 'react-native';
// The light player draws SVG only and fetches nothing, which keeps the web bundle small and offline.
import lottie from 'lottie-web/build/player/lottie_light';

import type { AnimationProps } from './types';

/** Plays a Lottie animation from the app's assets, once or in a loop. */
export function Animation({ source, isLooping, style, testID }: AnimationProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    // On the web a View is drawn as a DOM element, which is what the player draws into.
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    const player = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: isLooping,
      autoplay: true,
      animationData: source,
    });
    return () => player.destroy();
  }, [source, isLooping]);
  return <View ref={host} style={style} testID={testID} />;
}
