/** One answer of a server, whatever its HTTP status. */
export interface HttpResponse {
  status: number;
  /** header names in lower case; repeated headers joined with ", " */
  headers: Record<string, string>;
  /** the body decoded by the character set the answer declares (UTF-8 when it declares none) */
  body: string;
}

export interface HttpTransport {
  /**
   * Sends one GET and waits for the complete answer, body included, at most `timeoutSeconds`
   * (no limit of its own when absent). Sends no cookies and keeps none.
   * Fails only with a `TransportError`.
   */
  get(url: string, headers: Record<string, string>, timeoutSeconds?: number): Promise<HttpResponse>;
}

export interface TransportOptions {
  /** accept every server certificate (self-made ones included) */
  acceptAnyCertificate?: boolean;
}

export type HttpTransportFactory = (options?: TransportOptions) => HttpTransport;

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
