import type { View } from 'react-native';

import type { HeroRect } from './heroFlights';

/**
 * Where `part` stands in the window, read at once: the browser's own measurement waits a turn, by which time
 * the screen the press opened may have hidden the one the part is on.
 */
export function measurePart(part: View, done: (rect: HeroRect) => void): void {
  const box = (part as unknown as Element).getBoundingClientRect();
  done({ x: box.left, y: box.top, width: box.width, height: box.height });
}
