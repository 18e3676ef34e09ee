import { Dimensions, StyleSheet } from 'react-native';

/** Every size in the screens is given for this design screen and scaled to the device's width. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

let screenWidth = DESIGN_WIDTH;
let screenHeight = DESIGN_HEIGHT;
let factor = 1;
let version = 0;

/** Sets the screen the sizes are scaled to; start-up calls it with the real screen before the first route. */
export function initScale(width: number, height: number): void {
  if (width <= 0 || height <= 0) return;
  screenWidth = width;
  screenHeight = height;
  factor = width / DESIGN_WIDTH;
  version++;
}

{
  const { width, height } = Dimensions.get('window');
  initScale(width, height);
}

export const screen = {
  get width(): number {
    return screenWidth;
  },
  get height(): number {
    return screenHeight;
  },
  get isLandscape(): boolean {
    return screenWidth > screenHeight;
  },
};

/** A design size scaled with the screen width. */
export function s(n: number): number {
  return n * factor;
}

/**
 * A text size: scaled with the width; in landscape two units larger and never above that design size,
 * so text does not balloon on a wide screen.
 */
export function sp(n: number): number {
  if (screen.isLandscape) return Math.min(n + 2, (n + 2) * factor);
  return n * factor;
}

/**
 * Styles that depend on the scale, built on first use and rebuilt only when the screen changes; a module
 * may declare them at import time, before start-up knows the screen.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(build: () => T): () => T {
  let built: T | undefined;
  let builtFor = -1;
  return () => {
    if (!built || builtFor !== version) {
      built = StyleSheet.create(build());
      builtFor = version;
    }
    return built;
  };
}
