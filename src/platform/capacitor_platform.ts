import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import { createCapacitorAppInfo } from './app_info/capacitor';
import { createCapacitorAppShortcuts } from './app_shortcuts/capacitor';
import { createCapacitorBiometrics } from './biometrics/capacitor';
import { createCapacitorBrowser } from './browser/capacitor';
import { createCapacitorCamera } from './camera/capacitor';
import { createCapacitorClipboard } from './clipboard/capacitor';
import { createCapacitorCrashReports } from './crash_reports/capacitor';
import { createCapacitorDeviceInfo } from './device_info/capacitor';
import { createCapacitorDynamicColor } from './dynamic_color/capacitor';
import { createCapacitorEnv } from './env/capacitor';
import { createCapacitorTransport } from './http/capacitor';
import { createCapacitorLifecycle } from './lifecycle/capacitor';
import { createCapacitorNotifications } from './notifications/capacitor';
import { storageLocalValues } from './local_values/local_values';
import type { Platform } from './platform';
import { createCapacitorCipher } from './secure_store/capacitor';
import { capacitorUnreadableDatabase, openCapacitorDatabase } from './sqlite/capacitor';
import { createCapacitorVibration } from './vibration/capacitor';

/** The Android app's platform. */
export function createCapacitorPlatform(): Platform {
  return {
    openDatabase: () => openCapacitorDatabase(),
    unreadableDatabase: capacitorUnreadableDatabase(),
    // the web view's local storage, which Android keeps with the app's data
    localValues: storageLocalValues(() => localStorage),
    secretCipher: createCapacitorCipher(),
    createHttpTransport: createCapacitorTransport,
    env: createCapacitorEnv(),
    biometrics: createCapacitorBiometrics(),
    vibration: createCapacitorVibration(),
    appInfo: createCapacitorAppInfo(),
    deviceInfo: createCapacitorDeviceInfo(),
    crashReports: createCapacitorCrashReports(),
    dynamicColor: createCapacitorDynamicColor(),
    lifecycle: createCapacitorLifecycle(),
    browser: createCapacitorBrowser(),
    clipboard: createCapacitorClipboard(),
    camera: createCapacitorCamera(),
    notifications: createCapacitorNotifications(),
    appShortcuts: createCapacitorAppShortcuts(),
    setEdgeToEdge() {
      // index.html declares viewport-fit=cover, so the WebView draws behind visible bars; the
      // bars' icons follow the theme until the root sets their style.
      void Promise.all([SystemBars.show(), SystemBars.setStyle({ style: SystemBarsStyle.Default })]).catch(() => undefined);
    },
  };
}
