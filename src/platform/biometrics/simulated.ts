import { BiometricUnavailableError, type BiometricKind, type BiometricsService } from './biometrics';

/**
 * Biometrics a browser build can be told to simulate (development, demos, end-to-end tests), by a
 * JSON record under `simulatedBiometricsKey` in local storage: the enrolled kinds and how a prompt
 * ends. A simulated prompt is never recognised, so the setting cannot open a locked app.
 */
export interface SimulatedBiometrics {
  readonly enrolled: readonly BiometricKind[];
  /** how every prompt ends; "cancelled" by default */
  readonly prompt: 'cancelled' | 'lockedOut';
}

export const simulatedBiometricsKey = 'nullgate.simulatedBiometrics';

const kinds: readonly BiometricKind[] = ['fingerprint', 'face', 'iris'];

/** The simulation described by the stored text; undefined when there is none or it is not one. */
export function parseSimulatedBiometrics(stored: string | null | undefined): SimulatedBiometrics | undefined {
  if (!stored) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { enrolled, prompt } = parsed as Record<string, unknown>;
  if (!Array.isArray(enrolled) || !enrolled.every((kind) => kinds.includes(kind as BiometricKind))) return undefined;
  if (prompt !== undefined && prompt !== 'cancelled' && prompt !== 'lockedOut') return undefined;
  return { enrolled: [...(enrolled as BiometricKind[])], prompt: prompt ?? 'cancelled' };
}

export function createSimulatedBiometrics(simulation: SimulatedBiometrics): BiometricsService {
  return {
    canCheckBiometrics: async () => true,
    getAvailableBiometrics: async () => [...simulation.enrolled],
    authenticate: async () => {
      if (simulation.prompt === 'lockedOut') throw new BiometricUnavailableError('simulated sensor: LockedOut');
      return false;
    },
    stopAuthentication: async () => false,
  };
}
