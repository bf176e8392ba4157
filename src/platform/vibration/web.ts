/*
 * Vibrates through the browser's `navigator`, ignoring any amplitude and doing nothing without
 * that API.
 */
import type { VibrationService } from './vibration';

export function createWebVibration(): VibrationService {
  // `typeof` keeps an undeclared `navigator` from throwing a ReferenceError.
  const canVibrate = () => typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  return {
    hasCustomVibrationsSupport: async () => (canVibrate() ? true : undefined),
    vibrate: async (durationMs) => {
      if (canVibrate()) navigator.vibrate(durationMs);
    },
  };
}
