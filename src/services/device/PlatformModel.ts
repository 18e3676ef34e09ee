import { readDevice as readSystemDevice } from './readDevice';

/** What the operating system tells about the device; a value it cannot tell is null. */
export type DeviceInfo = {
  readonly designName: string | null;
  readonly modelName: string | null;
  readonly osVersion: string | null;
};

export const PLATFORM_FAILURE = 'Failed to get platform version.';

/**
 * The device's name and OS version, sent with OTP requests and sales. Each screen that needs them owns one and
 * calls `initPlatformState` first.
 */
export class PlatformModel {
  private data: readonly string[] | undefined;

  constructor(private readonly readDevice: () => DeviceInfo = readSystemDevice) {}

  /**
   * Item 0 is the device's design name (Android's build device name; the model name where the system has no
   * design name), item 1 the OS release. A failing device service leaves the one-item failure list.
   */
  async initPlatformState(): Promise<readonly string[]> {
    try {
      const info = this.readDevice();
      this.data = [info.designName ?? info.modelName ?? '', info.osVersion ?? ''];
    } catch {
      this.data = [PLATFORM_FAILURE];
    }
    return this.data;
  }

  get deviceData(): readonly string[] {
    if (this.data === undefined) throw new Error('PlatformModel.deviceData read before initPlatformState');
    return this.data;
  }
}
