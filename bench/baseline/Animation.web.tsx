/*
 * Renders an empty 24 by 24 box, then after mounting loads the player on demand and has it draw an
 * endless loop into that box until the component unmounts.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

const dot = { v: '5.7.4', fr: 30, ip: 0, op: 30, w: 10, h: 10, assets: [], layers: [] };

/** lottie-web's light player, as the app played its animations on the web (a chunk of its own). */
export function Animation() {
  const host = useRef<View>(null);
  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    let animation: { destroy(): void } | undefined;
    let isGone = false;
    void import('lottie-web/build/player/lottie_light').then(({ default: lottie }) => {
      // Unmounting can come before the import resolves; an animation started then would outlive
      // the cleanup, which has already run.
      if (isGone || !container) return;
      animation = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: true,
        autoplay: true,
        animationData: dot,
      });
    });
    return () => {
      isGone = true;
      animation?.destroy();
    };
  }, []);
  return <View ref={host} style={{ width: 24, height: 24 }} />;
}
