import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AnimationProps } from './types';

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;

// The light player draws SVG only and fetches nothing from outside. It comes in a chunk of its own so that the
// first screen does not wait for it, fetched as soon as the app starts: an alert shown after the network is gone
// ("No internet") must still find it. A failed fetch is tried again on the next use.
let player: Promise<LottiePlayer> | undefined;
function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then(
    (m) => m.default,
    (error: unknown) => {
      player = undefined;
      throw error;
    },
  );
  return player;
}
setTimeout(() => loadPlayer().catch(() => {}), 0);

/** Plays a Lottie animation from the app's assets, once or in a loop. */
export function Animation({ source, isLooping, style, testID }: AnimationProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    // On the web a View is drawn as a DOM element, which is what the player draws into.
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    let isGone = false;
    let animation: { destroy(): void } | undefined;
    loadPlayer()
      .then((lottie) => {
        if (isGone) return;
        animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: isLooping,
          autoplay: true,
          animationData: source,
        });
      })
      // Without its player the animation is simply not drawn.
      .catch(() => {});
    return () => {
      isGone = true;
      animation?.destroy();
    };
  }, [source, isLooping]);
  return <View ref={host} style={style} testID={testID} />;
}
