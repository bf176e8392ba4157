/*
 * Runs the transport made by createWebTransport in a page, partly over the real fetch and partly
 * over a stubbed one. The real fetch shows how answers and connection failures come back; the
 * stubs capture the options the transport passes, which a real answer would not reveal. afterEach
 * restores the real fetch, which the first two tests depend on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebTransport } from '../../../src/platform/http/web';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('createWebTransport', () => {
  const transport = createWebTransport();

  it('hands back status, lower-case header names and the body as text', async () => {
    // the test page's own server
    const answer = await transport.get(`${location.origin}/package.json`, {}, 10);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body)).toMatchObject({ name: 'nullgate' });
  });

  it('a connection that cannot be made fails as socket', async () => {
    await expect(transport.get('http://127.0.0.1:9/admin/api.php', {}, 10)).rejects.toMatchObject({ name: 'TransportError', kind: 'socket' });
  });

  it('an answer that does not come in time fails as timeout; cookies are never sent', async () => {
    let init: RequestInit | undefined;
    // This fetch settles only when its signal aborts, so the transport has to abort it itself and
    // then report the AbortError as timeout, not as socket.
    vi.stubGlobal('fetch', (_url: string, options: RequestInit) => {
      init = options;
      return new Promise((_resolve, reject) => options.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    });
    await expect(transport.get('http://pi.hole/admin/api.php', {}, 0.05)).rejects.toMatchObject({ kind: 'timeout' });
    expect(init?.credentials).toBe('omit');
  });

  it('send: the method, headers and body go to fetch, still without credentials', async () => {
    let sent: { url: string; init: RequestInit } | undefined;
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent = { url, init };
      // A 204 response must be built with a null body; the Response constructor throws for any
      // other.
      return new Response(null, { status: 204 });
    });
    const answer = await transport.send({ method: 'DELETE', url: 'http://pi.hole/api/auth', headers: { 'X-FTL-SID': 's' } }, 5);
    expect(answer.status).toBe(204);
    expect(sent?.init).toMatchObject({ method: 'DELETE', headers: { 'X-FTL-SID': 's' }, credentials: 'omit' });
  });
});
