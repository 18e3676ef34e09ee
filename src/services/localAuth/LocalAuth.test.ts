/*
 * Checks when `LocalAuth` shows the system prompt, with which options, and that anything but a
 * passed prompt answers false instead of throwing. The device library is mocked and the platform
 * is switched by overwriting `Platform.OS`, which the code reads at each call. Every test starts
 * on Android with hardware present and a prompt that succeeds, and changes only what it is about.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import { LocalAuth } from './LocalAuth';

jest.mock('expo-local-authentication', () => ({
  hasHardwareAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const hasHardware = LocalAuthentication.hasHardwareAsync as jest.Mock;
const authenticateAsync = LocalAuthentication.authenticateAsync as jest.Mock;

/**
 * Stays configurable so that the property can be redefined for the next test and put back at the
 * end.
 */
const setOS = (os: typeof Platform.OS) =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
const originalOS = Platform.OS;

beforeEach(() => {
  hasHardware.mockReset().mockResolvedValue(true);
  authenticateAsync.mockReset().mockResolvedValue({ success: true });
  setOS('android');
});

afterAll(() => setOS(originalOS));

describe('LocalAuth.hasBiometrics', () => {
  // The last case rejects: a device that cannot tell counts as having no biometrics.
  it.each([
    ['hardware', async () => true, true],
    ['no hardware', async () => false, false],
    ['a failing device service', async () => Promise.reject(new Error('gone')), false],
  ])('answers for %s', async (_name, answer, expected) => {
    hasHardware.mockImplementation(answer);
    await expect(LocalAuth.hasBiometrics()).resolves.toBe(expected);
  });

  it('is always false on web, without asking the device', async () => {
    setOS('web');
    await expect(LocalAuth.hasBiometrics()).resolves.toBe(false);
    expect(hasHardware).not.toHaveBeenCalled();
  });
});

describe('LocalAuth.authenticate', () => {
  it('shows the Android prompt with its texts, device credentials accepted', async () => {
    await expect(LocalAuth.authenticate()).resolves.toBe(true);
    expect(authenticateAsync).toHaveBeenCalledWith({
      cancelLabel: 'Cancel',
      disableDeviceFallback: false,
      promptMessage: 'Authentication required',
      promptSubtitle: 'Verify identity',
      promptDescription: 'Sendro required to scan yours face.',
      requireConfirmation: true,
      biometricsSecurityLevel: 'weak',
    });
  });

  it('gives the reason as the prompt message on iOS', async () => {
    setOS('ios');
    await LocalAuth.authenticate();
    // The subtitle, description, confirmation and security level belong to the Android branch, so
    // they must be absent here.
    expect(authenticateAsync).toHaveBeenCalledWith({
      cancelLabel: 'Cancel',
      disableDeviceFallback: false,
      promptMessage: 'Sendro required to scan yours face.',
    });
  });

  // The two platforms reach the same answer by different ways: the web without asking the device,
  // Android through the mocked hardware check.
  it.each(['web', 'android'] as const)(
    'shows nothing and answers false without hardware (%s)',
    async (os) => {
      setOS(os);
      hasHardware.mockResolvedValue(false);
      await expect(LocalAuth.authenticate()).resolves.toBe(false);
      expect(authenticateAsync).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a cancel', { success: false, error: 'user_cancel' }],
    ['no credentials set up', { success: false, error: 'not_enrolled' }],
    ['a lock-out', { success: false, error: 'lockout' }],
  ])('answers false on %s', async (_name, result) => {
    authenticateAsync.mockResolvedValue(result);
    await expect(LocalAuth.authenticate()).resolves.toBe(false);
  });

  // Here the library's promise rejects, whereas the cases above resolve with `success: false`;
  // both must end as a plain false.
  it('answers false when the prompt itself fails', async () => {
    authenticateAsync.mockRejectedValue(new Error('no activity'));
    await expect(LocalAuth.authenticate()).resolves.toBe(false);
  });

  it('answers false to a second request while a prompt is open, and prompts again afterwards', async () => {
    let finish!: (result: { success: boolean }) => void;
    // Holds the first prompt open until the test calls `finish`, for this one call only.
    authenticateAsync.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const first = LocalAuth.authenticate();
    // The first call marks a prompt as open before its first await, so the second is turned away
    // even though the hardware check has not answered yet.
    await expect(LocalAuth.authenticate()).resolves.toBe(false);
    // Lets the first call get past the hardware check and reach the prompt; `finish` is assigned
    // only there.
    await new Promise((resolve) => setImmediate(resolve));
    finish({ success: true });
    await expect(first).resolves.toBe(true);
    expect(authenticateAsync).toHaveBeenCalledTimes(1);
    // The mark is cleared once the first call ends, whatever its result, so this call prompts
    // again and gets the default success.
    await expect(LocalAuth.authenticate()).resolves.toBe(true);
  });
});
