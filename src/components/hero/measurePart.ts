import type { View } from 'react-native';

import type { HeroRect } from './heroFlights';

/** Where `part` stands in the window; the phone answers at once. */
export function measurePart(part: View, done: (rect: HeroRect) => void): void {
  part.measureInWindow((x, y, width, height) => done({ x, y, width, height }));
}
