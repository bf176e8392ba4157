import type { HttpTransport, HttpTransportFactory } from '../platform/http/transport';
import { setHttpTransport } from './http_client';

/**
 * The process-wide "accept any certificate" override for servers with self-made certificates.
 * It wraps the platform's transport factory; `createHttpClient` gives that platform's standard
 * client with certificate checks switched off.
 */
export class MyHttpOverrides {
  constructor(private readonly createTransport: HttpTransportFactory) {}

  createHttpClient(): HttpTransport {
    return this.createTransport({ acceptAnyCertificate: true });
  }

  /** The same platform's client with certificate checks on. */
  createCheckingHttpClient(): HttpTransport {
    return this.createTransport({ acceptAnyCertificate: false });
  }
}

let installed: MyHttpOverrides | undefined;

/**
 * Installs the override for the rest of the process: every request from now on goes through a
 * client that accepts any certificate. Called once at start when the stored setting asks for
 * it; a later change of the setting takes effect at the next start. Installing twice keeps the
 * first override.
 */
export function installHttpOverrides(overrides: MyHttpOverrides): void {
  if (installed) return;
  installed = overrides;
  setHttpTransport(overrides.createHttpClient());
}

/**
 * Takes the override away again (after a reset, whose settings check certificates): requests from
 * now on go through the platform's standard client. Does nothing when none is installed.
 */
export function removeHttpOverrides(): void {
  if (!installed) return;
  setHttpTransport(installed.createCheckingHttpClient());
  installed = undefined;
}
