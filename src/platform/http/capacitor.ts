import { Capacitor, CapacitorCookies } from '@capacitor/core';
import { TransportError } from './transport';
import type { HttpMethod, HttpRequest, HttpResponse, PlatformTransport, TransportFailureKind, TransportOptions } from './transport';

/** The part of cordova-plugin-advanced-http (`cordova.plugin.http`) that this transport uses. */
interface AdvancedHttpResponse {
  /** HTTP status, or one of the plugin's negative error codes */
  status: number;
  /** the body on success (responseType "text") */
  data?: string;
  /** the body of an HTTP error status, or the plugin's error message */
  error?: string;
  /** lower-case names */
  headers?: Record<string, string>;
}

interface AdvancedHttpRequestOptions {
  method: Lowercase<HttpMethod>;
  headers: Record<string, string>;
  /** the body with the "utf8" serializer: sent as it is, under the caller's Content-Type */
  data?: string;
  serializer?: 'utf8';
  responseType: 'text';
  /** seconds; 0 or absent means the plugin's global value */
  connectTimeout?: number;
  readTimeout?: number;
  followRedirect: boolean;
}

interface AdvancedHttp {
  clearCookies(): void;
  setServerTrustMode(mode: 'default' | 'nocheck', success: () => void, failure: (message: string) => void): void;
  sendRequest(
    url: string,
    options: AdvancedHttpRequestOptions,
    success: (response: AdvancedHttpResponse) => void,
    failure: (response: AdvancedHttpResponse) => void,
  ): number;
  abort(requestId: number, success: () => void, failure: () => void): void;
}

interface CordovaGlobal {
  cordova?: { plugin?: { http?: AdvancedHttp } };
}

/** The plugin's own error codes (www/error-codes.js); positive statuses are HTTP answers. */
const pluginErrorKinds: Record<number, TransportFailureKind> = {
  [-1]: 'socket', // GENERIC: refused, reset, unreachable (Android gives no code of its own for these)
  [-2]: 'tls', // SSL_EXCEPTION
  [-3]: 'socket', // SERVER_NOT_FOUND: host name not resolved
  [-4]: 'timeout', // TIMEOUT: connect or read time-out
  [-5]: 'other', // UNSUPPORTED_URL
  [-6]: 'socket', // NOT_CONNECTED: no network
  [-7]: 'other', // POST_PROCESSING_FAILED
  [-8]: 'timeout', // ABORTED: only this transport aborts, when its time-out runs out
};

function pluginOrFail(): AdvancedHttp {
  const http = (globalThis as CordovaGlobal).cordova?.plugin?.http;
  if (!http) throw new TransportError('other', 'cordova-plugin-advanced-http is not available');
  return http;
}

/**
 * The Android transport: native HTTP through cordova-plugin-advanced-http (the WebView's own
 * fetch would be blocked as mixed content and cross-origin).
 *
 * Cookies: Pi-hole sets a PHPSESSID on every answer, and a client that sends back one obtained
 * with the right token reads data and changes lists with a wrong token. Two stores would keep
 * it: the plugin's JavaScript cookie jar, and the process-wide java.net CookieHandler that
 * Capacitor installs (backed by the WebView's cookie store) which the native connection uses.
 * Both are cleared before every request. A v6 server sets its session cookie too; the app sends its
 * session in a header instead.
 *
 * The plugin's time-outs are per connect and per read, not for the whole exchange, so this
 * transport also runs its own timer and aborts the request when it runs out.
 */
export function createCapacitorTransport(options: TransportOptions = {}): PlatformTransport {
  // The trust mode is process-wide in the plugin; set it once before the first request.
  let trustModeSet: Promise<void> | undefined;
  function ensureTrustMode(http: AdvancedHttp): Promise<void> {
    if (!options.acceptAnyCertificate) return Promise.resolve();
    trustModeSet ??= new Promise<void>((resolve, reject) => {
      http.setServerTrustMode('nocheck', resolve, (message) => reject(new TransportError('other', `Trust mode not set: ${message}`)));
    });
    return trustModeSet;
  }

  async function send({ method, url, headers, body }: HttpRequest, timeoutSeconds?: number): Promise<HttpResponse> {
    const http = pluginOrFail();
    await ensureTrustMode(http);
    if (Capacitor.isNativePlatform()) {
      try {
        await CapacitorCookies.clearAllCookies();
      } catch {
        // Failing every request over this would leave the app unusable; the plugin's own jar
        // is still cleared below.
      }
    }

    return new Promise<HttpResponse>((resolve, reject) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (action: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        action();
      };
      // Whole seconds: the plugin multiplies them by 1000 as integers.
      const pluginTimeout = timeoutSeconds === undefined ? undefined : Math.max(1, Math.ceil(timeoutSeconds));
      // Cleared in the same tick as the send, so no answer in between can refill the jar.
      http.clearCookies();
      // The plugin takes a body only with post, put and patch; "utf8" sends the text unchanged.
      const payload = body === undefined ? {} : { data: body, serializer: 'utf8' as const };
      const requestId = http.sendRequest(
        url,
        {
          method: method.toLowerCase() as Lowercase<HttpMethod>,
          headers,
          ...payload,
          responseType: 'text',
          connectTimeout: pluginTimeout,
          readTimeout: pluginTimeout,
          followRedirect: true,
        },
        (response) => finish(() => resolve({ status: response.status, headers: lowerCaseNames(response.headers), body: response.data ?? '' })),
        (response) =>
          finish(() => {
            // The plugin reports HTTP error statuses (>= 300 after redirects) through the
            // failure callback, with the body in `error`; they are answers, not failures.
            if (response.status > 0) {
              resolve({ status: response.status, headers: lowerCaseNames(response.headers), body: response.error ?? '' });
            } else {
              const kind = pluginErrorKinds[response.status] ?? 'other';
              reject(new TransportError(kind, response.error ?? `HTTP plugin error ${response.status}`));
            }
          }),
      );
      if (timeoutSeconds !== undefined) {
        timer = setTimeout(() => {
          finish(() => reject(new TransportError('timeout', `No complete answer within ${timeoutSeconds} s`)));
          http.abort(requestId, () => undefined, () => undefined);
        }, timeoutSeconds * 1000);
      }
    });
  }

  return {
    get: (url, headers, timeoutSeconds) => send({ method: 'GET', url, headers }, timeoutSeconds),
    send,
    // The plugin hands over an answer only once it is complete: the text comes in one piece at the
    // end, and the plugin's read time-out (per read, not for the whole) stands in for the silence.
    async stream(request, onText) {
      const answer = await send(request, streamLimitSeconds);
      if (answer.status !== 200) return answer;
      if (answer.body !== '') onText(answer.body);
      return { ...answer, body: '' };
    },
  };
}

/** How long a streamed answer may take on Android, where it arrives whole: a long gravity run. */
const streamLimitSeconds = 1800;

function lowerCaseNames(headers: Record<string, string> | undefined): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) record[name.toLowerCase()] = value;
  return record;
}
