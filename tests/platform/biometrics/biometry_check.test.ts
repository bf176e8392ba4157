import { describe, expect, it } from 'vitest';
import type { BiometricKind } from '../../../src/platform/biometrics/biometrics';
import { canCheckFromBiometry, enrolledKindsFromBiometry, type BiometryCheck } from '../../../src/platform/biometrics/biometry_check';

// The native plugin's BiometryType numbers.
const FINGERPRINT = 3;
const FACE = 4;
const IRIS = 5;

describe('biometry check', () => {
  const cases: { name: string; check: BiometryCheck; canCheck: boolean; enrolled: BiometricKind[] }[] = [
    { name: 'no sensor at all', check: { isAvailable: false, strongBiometryIsAvailable: false, biometryTypes: [] }, canCheck: false, enrolled: [] },
    { name: 'a fingerprint sensor with nothing enrolled', check: { isAvailable: false, strongBiometryIsAvailable: false, biometryTypes: [FINGERPRINT] }, canCheck: true, enrolled: [] },
    { name: 'an enrolled fingerprint', check: { isAvailable: true, strongBiometryIsAvailable: true, biometryTypes: [FINGERPRINT] }, canCheck: true, enrolled: ['fingerprint'] },
    {
      name: 'fingerprint and face with strong biometry usable',
      check: { isAvailable: true, strongBiometryIsAvailable: true, biometryTypes: [FINGERPRINT, FACE] },
      canCheck: true,
      enrolled: ['fingerprint', 'face'],
    },
    // only the weak sensor can be the enrolled one: the fingerprint is a strong one
    {
      name: 'fingerprint and face with only weak biometry usable',
      check: { isAvailable: true, strongBiometryIsAvailable: false, biometryTypes: [FINGERPRINT, FACE] },
      canCheck: true,
      enrolled: ['face'],
    },
    {
      name: 'fingerprint and iris with only weak biometry usable',
      check: { isAvailable: true, strongBiometryIsAvailable: false, biometryTypes: [FINGERPRINT, IRIS] },
      canCheck: true,
      enrolled: ['iris'],
    },
    { name: 'a lone weak fingerprint sensor', check: { isAvailable: true, strongBiometryIsAvailable: false, biometryTypes: [FINGERPRINT] }, canCheck: true, enrolled: ['fingerprint'] },
    { name: 'face only', check: { isAvailable: true, strongBiometryIsAvailable: false, biometryTypes: [FACE] }, canCheck: true, enrolled: ['face'] },
    // Touch ID and Face ID numbers never come from Android and are no kind of ours
    { name: 'iOS kinds only', check: { isAvailable: true, strongBiometryIsAvailable: true, biometryTypes: [1, 2] }, canCheck: false, enrolled: [] },
  ];

  it.each(cases)('$name', ({ check, canCheck, enrolled }) => {
    expect(canCheckFromBiometry(check)).toBe(canCheck);
    expect(enrolledKindsFromBiometry(check)).toEqual(enrolled);
  });
});
