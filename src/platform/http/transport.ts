/** One answer of a server, whatever its HTTP status. */
export interface HttpResponse {
  status: number;
  /** header names in lower case; repeated headers joined with ", " */
  headers: Record<string, string>;
  /** the body decoded by the character set the answer declares (UTF-8 when it declares none) */
  body: string;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One request as the transports send it. */
export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** the body text, sent as it is with the caller's Content-Type; only with POST, PUT and PATCH */
  body?: string;
}

/**
 * What the requests send through. `send` may be missing only in stand-ins of a v5 server, whose
 * API is GET alone; every platform's transport is a `PlatformTransport`.
 */
export interface HttpTransport {
  /**
   * Sends one GET and waits for the complete answer, body included, at most `timeoutSeconds`
   * (no limit of its own when absent). Sends no cookies and keeps none.
   * Fails only with a `TransportError`.
   */
  get(url: string, headers: Record<string, string>, timeoutSeconds?: number): Promise<HttpResponse>;
  /** The same for any method, with an optional body (the v6 API logs in and changes things with JSON). */
  send?(request: HttpRequest, timeoutSeconds?: number): Promise<HttpResponse>;
  /**
   * Sends one request and hands the body of a 200 answer over piece by piece as it arrives
   * (`onText`), for answers that stream for minutes: it waits at most `idleSeconds` for each next
   * piece and sets no limit on the whole. Resolves once the body ended, with `body` empty. An
   * answer of any other status is read whole into `body`. Fails only with a `TransportError`; a
   * connection lost in the middle of the body is a socket failure.
   */
  stream?(request: HttpRequest, onText: (text: string) => void, idleSeconds: number): Promise<HttpResponse>;
  /**
   * True where an answer without CORS headers cannot be read and fails like a refused connection:
   * the browser. A Pi-hole v6 sends none with its 401s, so there a refusal looks like a socket failure.
   */
  readonly readsOnlyCorsAnswers?: boolean;
}

/** The transport of a platform: every method. */
export interface PlatformTransport extends HttpTransport {
  send(request: HttpRequest, timeoutSeconds?: number): Promise<HttpResponse>;
  stream(request: HttpRequest, onText: (text: string) => void, idleSeconds: number): Promise<HttpResponse>;
}

export interface TransportOptions {
  /** accept every server certificate (self-made ones included) */
  acceptAnyCertificate?: boolean;
}

export type HttpTransportFactory = (options?: TransportOptions) => PlatformTransport;

/**
 * socket: refused, unreachable, name not resolved, reset or closed mid-answer;
 * timeout: no complete answer in time; tls: the handshake failed (certificate rejected, not TLS);
 * other: anything else (an HTTP protocol error, a URL the platform refuses).
 */
export type TransportFailureKind = 'socket' | 'timeout' | 'tls' | 'other';

export class TransportError extends Error {
  override readonly name = 'TransportError';

  constructor(
    readonly kind: TransportFailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}
