import * as Device from 'expo-device';

import type { DeviceInfo } from './PlatformModel';

/** What the phone's system tells about the device. */
export function readDevice(): DeviceInfo {
  return { designName: Device.designName, modelName: Device.modelName, osVersion: Device.osVersion };
}
