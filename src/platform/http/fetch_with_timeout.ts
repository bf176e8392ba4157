import { decodeBody, headersToRecord } from './decode_body';
import { TransportError } from './transport';
import type { HttpResponse } from './transport';

/** The part of a fetch answer read here; the browser's `Response` and undici's both have it. */
export interface FetchedResponse {
  status: number;
  headers: Headers;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * Runs one fetch under the caller's time-out (none when absent) and reads the whole answer, body
 * included. A fetch cut off by the time-out fails as timeout; `classify` names any other failure.
 */
export async function fetchWithTimeout(
  send: (signal: AbortSignal) => Promise<FetchedResponse>,
  timeoutSeconds: number | undefined,
  classify: (error: unknown) => TransportError,
): Promise<HttpResponse> {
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
    const response = await send(controller.signal);
    const bytes = await response.arrayBuffer();
    const headers = headersToRecord(response.headers);
    return { status: response.status, headers, body: decodeBody(bytes, headers['content-type']) };
  } catch (error) {
    if (timedOut) throw new TransportError('timeout', `No complete answer within ${timeoutSeconds} s`, { cause: error });
    throw classify(error);
  } finally {
    clearTimeout(timer);
  }
}
