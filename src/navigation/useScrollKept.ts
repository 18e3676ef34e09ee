import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

const MAX_RESTORE_FRAMES = 30;

/**
 * In the browser a route covered by another is hidden, and the browser forgets where its scroll views were;
 * this puts a scroll view back where the agent left it once its route is on top again. On the phone the
 * position is kept anyway. Returns the scroll view's `onScroll`.
 */
export function useScrollKept(
  scrollTo: (offset: number) => void,
  horizontal = false,
): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const isFocused = useIsFocused();
  const offset = useRef(0);
  const reported = useRef(0);
  const isShown = useRef(isFocused);
  const scrollToRef = useRef(scrollTo);
  useEffect(() => {
    scrollToRef.current = scrollTo;
  });
  useEffect(() => {
    if (!isFocused || Platform.OS !== 'web' || offset.current <= 0) {
      isShown.current = isFocused;
      return;
    }
    // The route is told it is on top before the browser shows it again, and a list may take a few frames
    // to lay its rows out again: scroll once it is drawn, and again until the place is reached.
    const target = offset.current;
    let tries = 0;
    let frame = 0;
    const restore = () => {
      if (tries > 0 && Math.abs(reported.current - target) < 1) {
        isShown.current = true;
        return;
      }
      if (tries++ >= MAX_RESTORE_FRAMES) {
        offset.current = reported.current;
        isShown.current = true;
        return;
      }
      scrollToRef.current(target);
      frame = requestAnimationFrame(restore);
    };
    frame = requestAnimationFrame(() => (frame = requestAnimationFrame(restore)));
    return () => cancelAnimationFrame(frame);
  }, [isFocused]);
  return (event) => {
    const { x, y } = event.nativeEvent.contentOffset;
    reported.current = horizontal ? x : y;
    // A hidden view, and one being put back, report nothing worth keeping.
    if (isShown.current) offset.current = reported.current;
  };
}
