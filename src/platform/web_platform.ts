/*
 * Builds the browser's Platform object by gathering the web variant of each service. Building it
 * is synchronous: the database opens only when openDatabase is called, and the cipher loads its
 * key on first use. The biometrics choice is settled during building from local storage, so a
 * later change to that value takes effect only in a platform built afterwards.
 */
import { createWebAppInfo } from './app_info/web';
import { createWebAppShortcuts } from './app_shortcuts/web';
import type { BiometricsService } from './biometrics/biometrics';
import { createSimulatedBiometrics, parseSimulatedBiometrics, simulatedBiometricsKey } from './biometrics/simulated';
import { createWebBiometrics } from './biometrics/web';
import { createWebBrowser } from './browser/web';
import { createWebCamera } from './camera/web';
import { createWebClipboard } from './clipboard/web';
import { createWebCrashReports } from './crash_reports/web';
import { createWebDeviceInfo } from './device_info/web';
import { createWebDynamicColor } from './dynamic_color/web';
import { createWebEnv } from './env/web';
import { createWebTransport } from './http/web';
import { createWebLifecycle } from './lifecycle/web';
import { notificationsOnDemand } from './notifications/on_demand';
import { storageLocalValues } from './local_values/local_values';
import type { Platform } from './platform';
import { createWebCipher } from './secure_store/web';
import { openWebDatabase, webUnreadableDatabase } from './sqlite/web';
import { createWebVibration } from './vibration/web';

/** A browser has no biometric prompt; a simulation set in local storage stands in for one. */
function webBiometrics(): BiometricsService {
  // Stays null both when the entry is missing and when storage cannot be read, so the parser sees
  // one case.
  let stored: string | null = null;
  try {
    // Merely touching localStorage can throw when the browser blocks storage; outside the try,
    // that would make createWebPlatform itself fail.
    stored = localStorage.getItem(simulatedBiometricsKey);
  } catch {
    // storage switched off: no simulation
  }
  const simulation = parseSimulatedBiometrics(stored);
  return simulation ? createSimulatedBiometrics(simulation) : createWebBiometrics();
}

/** The browser build's platform (development, demos and tests). */
export function createWebPlatform(): Platform {
  return {
    // Without an argument the name defaults to "nullgate.db", as it does for webUnreadableDatabase
    // below. Both must use the same name, or putAside would leave the unreadable image in place
    // for the next open.
    openDatabase: () => openWebDatabase(),
    unreadableDatabase: webUnreadableDatabase(),
    localValues: storageLocalValues(() => localStorage),
    secretCipher: createWebCipher(),
    createHttpTransport: createWebTransport,
    env: createWebEnv(),
    biometrics: webBiometrics(),
    vibration: createWebVibration(),
    appInfo: createWebAppInfo(),
    deviceInfo: createWebDeviceInfo(),
    crashReports: createWebCrashReports(),
    dynamicColor: createWebDynamicColor(),
    lifecycle: createWebLifecycle(),
    browser: createWebBrowser(),
    clipboard: createWebClipboard(),
    camera: createWebCamera(),
    notifications: notificationsOnDemand(() => import('./notifications/web').then((twin) => twin.createWebNotifications())),
    appShortcuts: createWebAppShortcuts(),
    // A browser page has no system bars to draw behind.
    setEdgeToEdge() {},
  };
}
