/*
 * Checks canUpdate on pairs of installed and store versions.
 */
import { VersionStatus } from './VersionStatus';

describe('VersionStatus.canUpdate', () => {
  // 1.10.0 against 1.9.9 is decided at the second part, 10 over 9, which a comparison as text
  // would turn round.
  it.each([
    ['1.2.9', '1.3.0', true],
    ['1.10.0', '1.9.9', false],
    ['2.0.0', '2.0.0', false],
    ['1.0.3', '1.0.3', false],
    ['1.0.3', '1.0.4', true],
    ['1.0.3', '0.0.0', false],
    ['1.0', '1.0.1', true],
    ['1.0', '1.0.0', false],
    ['1.0.1', '1.0', false],
    ['0.9.9', '1.0', true],
    ['1.2.10', '1.2.9', false],
  ])('installed %s, store %s: %s', (local, store, expected) => {
    expect(new VersionStatus(local, store).canUpdate).toBe(expected);
  });
});
