/*
 * Answers each request for the package facts by asking Capacitor's App plugin afresh, keeping no
 * copy.
 */
import { App } from '@capacitor/app';
import type { AppInfoService } from './app_info';

export function createCapacitorAppInfo(): AppInfoService {
  return {
    async loadAppInfo() {
      const info = await App.getInfo();
      return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
    },
  };
}
