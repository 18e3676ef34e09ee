/*
 * Checks the two-item list `PlatformModel` makes of the device's name and OS release, its
 * fallbacks and its failure list. The first test goes through the default reader and the mocked
 * `expo-device`; others pass a reader of their own to the constructor.
 */
import { PLATFORM_FAILURE, PlatformModel } from './PlatformModel';

jest.mock('expo-device', () => ({ designName: 'a52q', modelName: 'Galaxy A52', osVersion: '13' }));

describe('PlatformModel', () => {
  it('reads the design name and the OS release from the device', async () => {
    const platform = new PlatformModel();
    await expect(platform.initPlatformState()).resolves.toEqual(['a52q', '13']);
    expect(platform.deviceData).toEqual(['a52q', '13']);
  });

  // Each item falls back by itself: a missing OS release becomes an empty text and leaves the name
  // in item 0 untouched.
  it('falls back to the model name where the system has no design name, and to empty texts', async () => {
    const withModel = new PlatformModel(() => ({ designName: null, modelName: 'iPhone', osVersion: null }));
    await expect(withModel.initPlatformState()).resolves.toEqual(['iPhone', '']);
    const bare = new PlatformModel(() => ({ designName: null, modelName: null, osVersion: '17.4' }));
    await expect(bare.initPlatformState()).resolves.toEqual(['', '17.4']);
  });

  it('keeps the one-item failure list when the device service fails', async () => {
    const platform = new PlatformModel(() => {
      throw new Error('no device module');
    });
    // The reader's error does not reject the promise; callers tell a failure by the list's
    // content.
    await expect(platform.initPlatformState()).resolves.toEqual([PLATFORM_FAILURE]);
    expect(PLATFORM_FAILURE).toBe('Failed to get platform version.');
    expect(platform.deviceData).toEqual([PLATFORM_FAILURE]);
  });

  it('refuses to be read before it has read the device', () => {
    const platform = new PlatformModel();
    // Wrapped in a function because the getter throws as it is read.
    expect(() => platform.deviceData).toThrow(/before initPlatformState/);
  });
});
