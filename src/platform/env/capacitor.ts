import type { EnvService } from './env';
import { fetchEnvFile } from './web';

/** The WebView serves the packaged web assets, ".env" among them, from the app's own origin. */
export function createCapacitorEnv(): EnvService {
  return { load: () => fetchEnvFile('./.env') };
}
