import type { DeviceInfo } from './PlatformModel';

/**
 * A browser tells neither the device's design name nor, any longer, its model or system version: Chromium's
 * reduced user agent says "Android 10; K" on every phone. expo-device would guess them from that text with a
 * 20 KB parser, so on the web nothing is read and the values are unknown, as they are.
 */
export function readDevice(): DeviceInfo {
  return { designName: null, modelName: null, osVersion: null };
}
