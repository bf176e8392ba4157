import { decodeBody, headersToRecord } from './decode_body';
import { TransportError } from './transport';
import type { HttpResponse, HttpTransport, TransportOptions } from './transport';

/**
 * The browser's transport (development, demos, tests): `fetch` without credentials, so the
 * browser keeps and sends no session cookie for the API. A browser cannot be told to accept a
 * certificate it rejects, so `acceptAnyCertificate` has no effect here, and it reports a
 * rejected certificate as the same TypeError as a refused connection: both count as socket.
 */
export function createWebTransport(_options: TransportOptions = {}): HttpTransport {
  return {
    async get(url: string, headers: Record<string, string>, timeoutSeconds?: number): Promise<HttpResponse> {
      const controller = new AbortController();
      let timedOut = false;
      const timer =
        timeoutSeconds === undefined
          ? undefined
          : setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, timeoutSeconds * 1000);
      try {
        const response = await fetch(url, {
          headers,
          credentials: 'omit',
          cache: 'no-store',
          redirect: 'follow',
          signal: controller.signal,
        });
        const bytes = await response.arrayBuffer();
        const responseHeaders = headersToRecord(response.headers);
        return { status: response.status, headers: responseHeaders, body: decodeBody(bytes, responseHeaders['content-type']) };
      } catch (error) {
        if (timedOut) throw new TransportError('timeout', `No complete answer within ${timeoutSeconds} s`, { cause: error });
        if (error instanceof TypeError) throw new TransportError('socket', error.message, { cause: error });
        throw new TransportError('other', error instanceof Error ? error.message : String(error), { cause: error });
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
