// The web server's part, whichever API answers behind it: requests and responses of HTTP/1.1 and
// HTTP/2, Basic authentication in front, and the plain pages of a refusal.

import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Http2ServerRequest, Http2ServerResponse } from 'node:http2';

export type DemoRequest = IncomingMessage | Http2ServerRequest;
export type DemoResponse = ServerResponse | Http2ServerResponse;

export type HeaderList = [string, string][];

/** lighttpd's page for an error status, e.g. "401 Unauthorized". */
export function errorPage(status: string): string {
  return `<?xml version="1.0" encoding="iso-8859-1"?>
<!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.0 Transitional//EN"
         "http://www.w3.org/TR/xhtml1/DTD/xhtml1-transitional.dtd">
<html xmlns="http://www.w3.org/1999/xhtml" xml:lang="en" lang="en">
 <head>
  <title>${status}</title>
 </head>
 <body>
  <h1>${status}</h1>
 </body>
</html>
`;
}

const digest = (text: string): Buffer => createHash('sha256').update(text).digest();

export function credentialsMatch(header: string | undefined, expected: { user: string; password: string }): boolean {
  const match = /^Basic\s+(\S+)\s*$/i.exec(header ?? '');
  if (!match) return false;
  return timingSafeEqual(digest(Buffer.from(match[1], 'base64').toString('utf8')), digest(`${expected.user}:${expected.password}`));
}

export function headerValue(request: DemoRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

export function send(response: DemoResponse, status: number, contentType: string | undefined, body: string | Buffer, headers: HeaderList = []): void {
  response.statusCode = status;
  for (const [name, value] of headers) response.setHeader(name, value);
  if (contentType !== undefined) response.setHeader('Content-type', contentType);
  response.setHeader('Content-Length', typeof body === 'string' ? Buffer.byteLength(body) : body.length);
  response.end(body);
}

/** The request body as text, at most `limit` bytes of it; the rest is refused with an error. */
export async function readBody(request: DemoRequest, limit = 1 << 20): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer | string>) {
    const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
    size += bytes.length;
    if (size > limit) throw new RangeError(`request body over ${limit} bytes`);
    chunks.push(bytes);
  }
  return Buffer.concat(chunks).toString('utf8');
}
