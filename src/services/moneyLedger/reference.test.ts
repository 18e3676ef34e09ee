/*
 * Checks that references are well formed and distinct, and that a missing, throwing or malformed
 * platform UUID leads to one built from random bytes.
 */
import { randomUUID } from 'expo-crypto';

import { isReference, newReference } from './reference';

describe('newReference', () => {
  it('is a fresh UUID v4 each time', () => {
    const made = Array.from({ length: 50 }, newReference);
    expect(made.every(isReference)).toBe(true);
    expect(new Set(made).size).toBe(50);
  });

  it.each<[string, () => string]>([
    ['missing', () => undefined as unknown as string],
    [
      'failing',
      () => {
        throw new Error('randomUUID is not a function');
      },
    ],
    ['not a UUID v4', () => '00000000-0000-1000-8000-000000000000'],
  ])('is still a UUID v4 when the platform call is %s', (_name, platform) => {
    // The replacement lasts for one call, so it cannot leak into the next case.
    jest.mocked(randomUUID).mockImplementationOnce(platform);
    expect(isReference(newReference())).toBe(true);
  });
});
