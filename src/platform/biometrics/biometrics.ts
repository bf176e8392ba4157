export type BiometricKind = 'fingerprint' | 'face' | 'iris';

/**
 * The error `authenticate` fails with when the prompt cannot be used. After too many failed
 * attempts its message contains "LockedOut", which the lock screen tells apart.
 */
export class BiometricUnavailableError extends Error {
  override readonly name = 'BiometricUnavailableError';
}

export interface BiometricsService {
  /** Whether the device has biometric hardware the app can use (enrolled or not). */
  canCheckBiometrics(): Promise<boolean>;
  /** The kinds the user has enrolled; empty when none is. */
  getAvailableBiometrics(): Promise<BiometricKind[]>;
  /**
   * Shows the system prompt with the reason text: true when recognised, false when cancelled or
   * not recognised; rejects with a BiometricUnavailableError when the prompt cannot be used.
   */
  authenticate(reason: string): Promise<boolean>;
  /** Dismisses a running prompt where the platform can; resolves false when none was stopped. */
  stopAuthentication(): Promise<boolean>;
}
