import { BiometricUnavailableError, type BiometricsService } from './biometrics';

/** A browser offers no biometric prompt the app could use. */
export function createWebBiometrics(): BiometricsService {
  return {
    canCheckBiometrics: async () => false,
    getAvailableBiometrics: async () => [],
    authenticate: async () => {
      throw new BiometricUnavailableError('biometric authentication is not available in a browser');
    },
    stopAuthentication: async () => false,
  };
}
