/*
 * Pins the rgba() text made from hex colours in either letter case.
 */
import { translucent } from './theme';

describe('translucent', () => {
  it.each([
    ['#FCD021', 0.2, 'rgba(252,208,33,0.2)'],
    ['#FFFFFF', 0, 'rgba(255,255,255,0)'],
    ['#000000', 0.54, 'rgba(0,0,0,0.54)'],
    ['#fafafa', 0.92, 'rgba(250,250,250,0.92)'],
  ] as const)('%s at %s is %s', (color, opacity, expected) => {
    // Compares exact text, so even a space after a comma fails.
    expect(translucent(color, opacity)).toBe(expected);
  });
});
