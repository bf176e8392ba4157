export interface VibrationService {
  /**
   * Whether the device can vibrate for a chosen duration: true or false when the platform can
   * answer, undefined when it cannot tell (no vibrator API at all).
   */
  hasCustomVibrationsSupport(): Promise<boolean | undefined>;
  /** Vibrates for the duration; the amplitude (1–255) is honoured where the platform supports it. */
  vibrate(durationMs: number, amplitude?: number): Promise<void>;
}
