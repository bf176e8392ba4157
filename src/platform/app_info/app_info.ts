/** The application's package information. */
export interface AppInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface AppInfoService {
  /**
   * A promise because Capacitor answers asynchronously; the browser twin resolves at once.
   */
  loadAppInfo(): Promise<AppInfo>;
}
