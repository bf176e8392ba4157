import { BiometricAuth, BiometryError, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import { BiometricUnavailableError, type BiometricsService } from './biometrics';
import { canCheckFromBiometry, enrolledKindsFromBiometry } from './biometry_check';

/** Outcomes that leave the code pad in charge rather than being reported as errors. */
const NOT_RECOGNISED = new Set<BiometryErrorType>([
  BiometryErrorType.userCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.userFallback,
]);

export function createCapacitorBiometrics(): BiometricsService {
  return {
    canCheckBiometrics: async () => canCheckFromBiometry(await BiometricAuth.checkBiometry()),
    getAvailableBiometrics: async () => enrolledKindsFromBiometry(await BiometricAuth.checkBiometry()),
    async authenticate(reason) {
      try {
        await BiometricAuth.authenticate({ reason, allowDeviceCredential: false });
        return true;
      } catch (error) {
        if (!(error instanceof BiometryError)) throw error;
        if (NOT_RECOGNISED.has(error.code)) return false;
        const prefix = error.code === BiometryErrorType.biometryLockout ? 'LockedOut: ' : '';
        throw new BiometricUnavailableError(`${prefix}${error.message}`);
      }
    },
    // The plugin's prompt runs in its own activity and offers no way to dismiss it from here.
    stopAuthentication: async () => false,
  };
}
