/** Facts about the Android device; absent in a browser. */
export interface AndroidInfo {
  /** Android API level, e.g. 31 for Android 12 */
  sdkInt: number;
  /** Android version text, e.g. "12" */
  release: string;
  manufacturer?: string;
  model?: string;
}

export interface DeviceInfoService {
  /** undefined when the device is not Android or the information cannot be read */
  getAndroidInfo(): Promise<AndroidInfo | undefined>;
}
