import { fetchStreamed, fetchWithTimeout } from './fetch_with_timeout';
import { TransportError } from './transport';
import type { HttpRequest, HttpResponse, PlatformTransport, TransportOptions } from './transport';

/**
 * The browser's transport (development, demos, tests): `fetch` without credentials, so the
 * browser keeps and sends no session cookie for the API. A browser cannot be told to accept a
 * certificate it rejects, so `acceptAnyCertificate` has no effect here, and it reports a
 * rejected certificate as the same TypeError as a refused connection: both count as socket.
 */
export function createWebTransport(_options: TransportOptions = {}): PlatformTransport {
  const classify = (error: unknown): TransportError =>
    error instanceof TypeError
      ? new TransportError('socket', error.message, { cause: error })
      : new TransportError('other', error instanceof Error ? error.message : String(error), { cause: error });
  const fetchOnce = ({ method, url, headers, body }: HttpRequest, signal: AbortSignal): Promise<Response> =>
    fetch(url, { method, headers, body, credentials: 'omit', cache: 'no-store', redirect: 'follow', signal });

  async function send(request: HttpRequest, timeoutSeconds?: number): Promise<HttpResponse> {
    const answer = await fetchWithTimeout((signal) => fetchOnce(request, signal), timeoutSeconds, classify);
    // Browsers never hand Set-Cookie to a script (a forbidden response header), so the session
    // cookie every Pi-hole v5 answer sets cannot be seen here. Without this stand-in the connection
    // check would fail on every server; its value is never read or sent back.
    answer.headers['set-cookie'] ??= 'PHPSESSID=';
    return answer;
  }

  return {
    get: (url, headers, timeoutSeconds) => send({ method: 'GET', url, headers }, timeoutSeconds),
    send,
    // A browser drops a Connection header it is given and decides on its own connections.
    stream: (request, onText, idleSeconds) => fetchStreamed((signal) => fetchOnce(request, signal), onText, idleSeconds, classify),
    readsOnlyCorsAnswers: true,
  };
}
