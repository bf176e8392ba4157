import type { DeviceInfoService } from './device_info';

/** A browser is not an Android device, even when it runs on one. */
export function createWebDeviceInfo(): DeviceInfoService {
  return { getAndroidInfo: async () => undefined };
}
