import { useEffect, useRef, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

export type AnimatedFlagOptions = {
  readonly durationMs: number;
  /** The platform's ease in and out when absent. */
  readonly easing?: EasingFunction;
  /** Called when a change has run to its end (not when a newer change cut it short), with the flag reached. */
  readonly onSettled?: (isOn: boolean) => void;
};

/**
 * A value that runs from 0 to 1 when `isOn` turns on and back when it turns off, for a view that changes with a
 * flag (a colour, a width, an opacity). It starts where the flag stands, so the first draw does not animate.
 * Runs on the JS driver: colours and widths cannot run on the native one.
 */
export function useAnimatedFlag(isOn: boolean, options: AnimatedFlagOptions): Animated.Value {
  const { durationMs, easing } = options;
  const [progress] = useState(() => new Animated.Value(isOn ? 1 : 0));
  const onSettled = useRef(options.onSettled);
  useEffect(() => {
    onSettled.current = options.onSettled;
  });
  useEffect(() => {
    const change = Animated.timing(progress, {
      toValue: isOn ? 1 : 0,
      duration: durationMs,
      easing,
      useNativeDriver: false,
    });
    change.start(({ finished }) => {
      if (finished) onSettled.current?.(isOn);
    });
    return () => change.stop();
  }, [isOn, progress, durationMs, easing]);
  return progress;
}
