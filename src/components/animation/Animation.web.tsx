import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { lottieToSvg, type SvgNode } from './lottieSvg';
import type { AnimationProps, LottieSource } from './types';

const SVG = 'http://www.w3.org/2000/svg';

// Each file is turned into its drawing once.
const drawings = new WeakMap<LottieSource, ReturnType<typeof lottieToSvg>>();

function build(node: SvgNode, animate: (element: Element, node: SvgNode) => void): Element {
  const element = document.createElementNS(SVG, node.tag);
  for (const [name, value] of Object.entries(node.attributes)) element.setAttribute(name, value);
  for (const child of node.children) element.appendChild(build(child, animate));
  animate(element, node);
  return element;
}

/**
 * Plays one of the app's Lottie animations, once or in a loop, as SVG animated by the browser itself (the Web
 * Animations API): nothing to fetch, so it also plays after the network is gone.
 */
export function Animation({ source, isLooping, style, testID }: AnimationProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    // On the web a View is drawn as a DOM element, which is what the drawing goes into.
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    let drawing = drawings.get(source);
    if (!drawing) {
      drawing = lottieToSvg(source);
      drawings.set(source, drawing);
    }
    const { root, durationMs } = drawing;
    const running: ReturnType<Element['animate']>[] = [];
    const svg = build(root, (element, node) => {
      for (const { property, keyframes } of node.tracks) {
        running.push(
          element.animate(
            keyframes.map(({ offset, value, easing }) => ({ offset, easing, [property]: value })),
            { duration: durationMs, iterations: isLooping ? Infinity : 1, fill: 'forwards' },
          ),
        );
      }
    });
    container.appendChild(svg);
    return () => {
      for (const animation of running) animation.cancel();
      svg.remove();
    };
  }, [source, isLooping]);
  return <View ref={host} style={style} testID={testID} />;
}
