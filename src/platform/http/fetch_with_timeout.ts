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

/** The part of a fetch answer that a streamed read uses. */
export interface StreamedFetchResponse extends FetchedResponse {
  body: ReadableStream<Uint8Array> | null;
}

/**
 * Runs one fetch and, for a 200 answer, hands its body to `onText` as it arrives (UTF-8), with at
 * most `idleSeconds` of silence before the headers and between two pieces; other answers are read
 * whole. A read cut off by silence fails as timeout; `classify` names any other failure.
 */
export async function fetchStreamed(
  send: (signal: AbortSignal) => Promise<StreamedFetchResponse>,
  onText: (text: string) => void,
  idleSeconds: number,
  classify: (error: unknown) => TransportError,
): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = (): void => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, idleSeconds * 1000);
  };
  wait();
  try {
    const response = await send(controller.signal);
    const headers = headersToRecord(response.headers);
    if (response.status !== 200 || response.body === null) {
      return { status: response.status, headers, body: decodeBody(await response.arrayBuffer(), headers['content-type']) };
    }
    const reader = response.body.getReader();
    const decoder = new TextDecoder('utf-8');
    for (;;) {
      wait();
      const { done, value } = await reader.read();
      if (done) break;
      const text = decoder.decode(value, { stream: true });
      if (text !== '') onText(text);
    }
    const rest = decoder.decode();
    if (rest !== '') onText(rest);
    return { status: response.status, headers, body: '' };
  } catch (error) {
    if (timedOut) throw new TransportError('timeout', `Nothing arrived for ${idleSeconds} s`, { cause: error });
    throw classify(error);
  } finally {
    clearTimeout(timer);
  }
}
