import { Haptics } from '@capacitor/haptics';
import type { VibrationService } from './vibration';

export function createCapacitorVibration(): VibrationService {
  return {
    // The haptics plugin vibrates for any duration and offers no capability query; on a device
    // without a vibrator the call does nothing.
    hasCustomVibrationsSupport: async () => true,
    // The plugin has no amplitude control: the system default strength is used.
    vibrate: (durationMs) => Haptics.vibrate({ duration: durationMs }),
  };
}
