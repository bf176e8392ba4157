import type { AppInfoService } from './app_info/app_info';
import type { AppShortcutsService } from './app_shortcuts/app_shortcuts';
import type { BiometricsService } from './biometrics/biometrics';
import type { BrowserService } from './browser/browser';
import type { CameraService } from './camera/camera';
import type { ClipboardService } from './clipboard/clipboard';
import type { CrashReportsService } from './crash_reports/crash_reports';
import type { DeviceInfoService } from './device_info/device_info';
import type { DynamicColorService } from './dynamic_color/dynamic_color';
import type { EnvService } from './env/env';
import type { HttpTransportFactory } from './http/transport';
import type { LifecycleService } from './lifecycle/lifecycle';
import type { LocalValues } from './local_values/local_values';
import type { NotificationsService } from './notifications/notifications';
import type { SecretCipher } from './secure_store/secure_store';
import type { Database, UnreadableDatabase } from './sqlite/database';
import type { VibrationService } from './vibration/vibration';

/** Everything the app asks of the device, chosen once at start-up and handed down. */
export interface Platform {
  /** Opens the app's one SQLite database ("nullgate.db"). */
  openDatabase(): Promise<Database>;
  /** Takes that database out of the way when it cannot be opened, for a start with empty data. */
  unreadableDatabase: UnreadableDatabase;
  /** Small texts read synchronously at start, before the database has opened. */
  localValues: LocalValues;
  /** Encrypts the stored API tokens and Basic-auth passwords. */
  secretCipher: SecretCipher;
  /** Makes the transport every request goes through; acceptAnyCertificate is fixed for the process at start. */
  createHttpTransport: HttpTransportFactory;
  env: EnvService;
  biometrics: BiometricsService;
  vibration: VibrationService;
  appInfo: AppInfoService;
  deviceInfo: DeviceInfoService;
  crashReports: CrashReportsService;
  dynamicColor: DynamicColorService;
  lifecycle: LifecycleService;
  browser: BrowserService;
  clipboard: ClipboardService;
  camera: CameraService;
  notifications: NotificationsService;
  appShortcuts: AppShortcutsService;
  /** Asks the system to draw the app behind the status and navigation bars; not awaited. */
  setEdgeToEdge(): void;
}
