/** The text key for a failed fingerprint prompt: many failed attempts lock the sensor out for a while. */
export function fingerprintErrorKey(error: unknown): 'unlockFingerprintLockedOut' | 'unlockFingerprintUnavailable' {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return text.includes('LockedOut') ? 'unlockFingerprintLockedOut' : 'unlockFingerprintUnavailable';
}
