import { version } from '../../../package.json';
import type { AppInfo, AppInfoService } from './app_info';

/** The browser build has no installed package: its facts come from the project itself. */
export const webAppInfo: AppInfo = { appName: 'Nullgate', packageName: 'app.nullgate', version, buildNumber: '' };

export function createWebAppInfo(): AppInfoService {
  return { loadAppInfo: async () => webAppInfo };
}
