import type { BiometricKind } from './biometrics';

/** The fields of the native plugin's check result that the app reads. */
export interface BiometryCheck {
  isAvailable: boolean;
  strongBiometryIsAvailable: boolean;
  /** the plugin's BiometryType numbers: 3 fingerprint, 4 face, 5 iris (1 and 2 are iOS kinds) */
  biometryTypes: readonly number[];
}

const KIND_BY_TYPE: Readonly<Record<number, BiometricKind>> = { 3: 'fingerprint', 4: 'face', 5: 'iris' };

function hardwareKinds(check: BiometryCheck): BiometricKind[] {
  return check.biometryTypes.flatMap((type) => KIND_BY_TYPE[type] ?? []);
}

export function canCheckFromBiometry(check: BiometryCheck): boolean {
  return hardwareKinds(check).length > 0;
}

/**
 * Android reports which biometric sensors exist and whether any of them is enrolled, not which
 * one is. Fingerprint sensors are strong (class 3) biometrics and face or iris unlock usually weak,
 * so when only weak biometry is usable on a device that also has another sensor, the enrolled one
 * is taken not to be the fingerprint.
 */
export function enrolledKindsFromBiometry(check: BiometryCheck): BiometricKind[] {
  if (!check.isAvailable) return [];
  const kinds = hardwareKinds(check);
  if (!check.strongBiometryIsAvailable && kinds.length > 1) {
    return kinds.filter((kind) => kind !== 'fingerprint');
  }
  return kinds;
}
