/*
 * Reads Android facts through Capacitor's Device plugin, asking it anew on each call.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfoService } from './device_info';

export function createCapacitorDeviceInfo(): DeviceInfoService {
  return {
    async getAndroidInfo() {
      const info = await Device.getInfo();
      // Without an SDK level even an Android answer gives undefined, since sdkInt is required.
      if (info.platform !== 'android' || info.androidSDKVersion === undefined) return undefined;
      return {
        sdkInt: info.androidSDKVersion,
        release: info.osVersion,
        manufacturer: info.manufacturer,
        model: info.model,
      };
    },
  };
}
