import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { useEffect } from 'react';

/**
 * While `isActive`, the window may not be captured: no screenshot, no screen recording, and a blank preview in
 * the app switcher (Android's secure window flag). Each caller has its own `key`, so the window stays secure
 * until the last one lets go. A device without the capability simply records as before.
 */
export function useScreenCaptureBlocked(key: string, isActive: boolean): void {
  useEffect(() => {
    if (!isActive) return;
    preventScreenCaptureAsync(key).catch(() => undefined);
    return () => {
      allowScreenCaptureAsync(key).catch(() => undefined);
    };
  }, [key, isActive]);
}
