/*
 * Runs the Node transport against real servers on the local machine, since refused connections,
 * resets, stalls and bad certificates are hard to imitate convincingly in memory. The shared
 * servers start once before the tests, and `urls` maps a short name to the address the tables look
 * up. Servers put in `running` are closed at the end, while those started inside a single test are
 * mostly closed by its own `finally`. The tests cover which failure kind comes out, how bodies are
 * decoded, what is sent, and how streamed text is handed over.
 */
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNodeTransport } from '../../../src/platform/http/node';
import type { TransportFailureKind } from '../../../src/platform/http/transport';
import { refusedPortUrl, startListening, startScriptedServer, startSelfSignedServer, startSilentServer } from '../../fixtures/http/failure_servers';
import type { RunningServer } from '../../fixtures/http/failure_servers';

/** A TCP server that does `onRequest` with the socket once the request has arrived. */
async function startRawServer(onRequest: (socket: net.Socket) => void): Promise<RunningServer> {
  // Open connections are remembered because `server.close` waits for them to end, and a
  // deliberately stalled one would not end by itself.
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    // Waiting for the first bytes means the client has connected and begun its request, so the
    // failure falls in the answer phase and not while connecting.
    socket.once('data', () => onRequest(socket));
    // A socket error without a listener is thrown as an uncaught exception. The client may well
    // cut the connection in these tests, so the event is swallowed.
    socket.on('error', () => undefined);
  });
  // Port 0 lets the system pick a free port, which is read back from `server.address()` below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests: [],
    close: () => {
      // The sockets go first; otherwise the promise returned below would wait on a connection such
      // as the stalled one.
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

const running: RunningServer[] = [];
const urls: Record<string, string> = {};

beforeAll(async () => {
  // Records the server for closing as well as its address, so a server started this way needs no
  // clean-up of its own.
  const started = async (name: string, server: Promise<RunningServer>) => {
    const value = await server;
    running.push(value);
    urls[name] = value.url;
  };
  // Nothing listens at this address, so there is just a URL to keep and no server to close.
  urls.refused = await refusedPortUrl();
  await started('silent', startSilentServer());
  await started('selfSigned', startSelfSignedServer(() => ({ status: 200, body: 'secret' })));
  await started('reset', startRawServer((socket) => socket.resetAndDestroy()));
  // Promises 100 bytes, sends the 7 of "partial" and ends the connection, so the client can tell
  // that the body is cut short.
  await started('closedMidAnswer', startRawServer((socket) => socket.end('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\npartial')));
  // The same short answer, but `write` leaves the connection open: the missing 93 bytes never
  // come, and the time limit alone can end the wait.
  await started('stalledBody', startRawServer((socket) => socket.write('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\npartial')));
  await started('notHttp', startRawServer((socket) => socket.end('SSH-2.0-OpenSSH_9.2\r\n\r\n')));
  await started('plainHttp', startScriptedServer(() => ({ status: 200, body: 'plain' })));
  // Must follow the start of `plainHttp`, whose address it reuses. A client that opens TLS here
  // gets plain HTTP back, so the handshake fails.
  urls.plainHttpAsHttps = urls.plainHttp.replace('http:', 'https:');
});

afterAll(async () => {
  await Promise.all(running.map((server) => server.close()));
});

describe('createNodeTransport', () => {
  const transport = createNodeTransport();

  it.each<{ server: string; kind: TransportFailureKind }>([
    { server: 'refused', kind: 'socket' },
    { server: 'reset', kind: 'socket' },
    { server: 'closedMidAnswer', kind: 'socket' },
    { server: 'silent', kind: 'timeout' },
    // the time-out covers the body, not only the headers
    { server: 'stalledBody', kind: 'timeout' },
    { server: 'selfSigned', kind: 'tls' },
    { server: 'plainHttpAsHttps', kind: 'tls' },
    { server: 'notHttp', kind: 'other' },
  ])('$server fails as $kind', async ({ server, kind }) => {
    // The limit is in seconds: 0.3 is 300 ms. It keeps the two time-out cases quick, while the
    // other failures have to show up before it runs out.
    await expect(transport.get(`${urls[server]}/admin/api.php`, {}, 0.3)).rejects.toMatchObject({ name: 'TransportError', kind });
  });

  it('a name that does not resolve fails as socket', async () => {
    // The `.invalid` domain is reserved and does not resolve. The longer limit leaves the lookup
    // time to fail, so the kind is not a time-out.
    await expect(transport.get('http://no-such-host.invalid/admin/api.php', {}, 5)).rejects.toMatchObject({ kind: 'socket' });
  });

  it('accepting any certificate reaches the self-signed server', async () => {
    // The same server fails as `tls` with the default transport, so the option alone makes the
    // difference.
    const answer = await createNodeTransport({ acceptAnyCertificate: true }).get(`${urls.selfSigned}/`, {}, 5);
    expect(answer).toMatchObject({ status: 200, body: 'secret' });
  });

  // The ISO-8859-1 row holds ü as the single byte FC, which is not valid UTF-8, so it passes only
  // if the declared charset is used. The unknown charset must not throw but fall back.
  it.each([
    { name: 'UTF-8 declared', contentType: 'application/json; charset=UTF-8', bytes: Buffer.from('"bücher"', 'utf8'), expected: '"bücher"' },
    { name: 'no charset is read as UTF-8', contentType: 'application/json', bytes: Buffer.from('"bücher"', 'utf8'), expected: '"bücher"' },
    { name: 'ISO-8859-1 declared', contentType: 'text/html; charset=iso-8859-1', bytes: Buffer.from('b\xfccher', 'latin1'), expected: 'bücher' },
    { name: 'an unknown charset falls back to UTF-8', contentType: 'text/plain; charset=x-unknown', bytes: Buffer.from('ü', 'utf8'), expected: 'ü' },
  ])('the body is decoded by its charset: $name', async ({ contentType, bytes, expected }) => {
    // Content-Length counts bytes, not characters: the quoted "bücher" is 8 characters but 9 bytes
    // in UTF-8. Taking it from the encoded buffer keeps the answer complete.
    const server = await startRawServer((socket) =>
      socket.end(Buffer.concat([Buffer.from(`HTTP/1.1 200 OK\r\nContent-Type: ${contentType}\r\nContent-Length: ${bytes.length}\r\n\r\n`), bytes])),
    );
    try {
      expect((await transport.get(`${server.url}/`, {}, 5)).body).toBe(expected);
    } finally {
      await server.close();
    }
  });

  it('header names come lower-case, the headers given are sent, and a set cookie is never sent back', async () => {
    const server = await startScriptedServer(() => ({
      status: 200,
      headers: { 'Set-Cookie': 'PHPSESSID=abc; path=/; HttpOnly', 'X-Pi-hole': 'The Pi-hole Web interface is working!' },
      body: '[]',
    }));
    try {
      const first = await transport.get(`${server.url}/admin/api.php`, { Authorization: 'Basic eDp5' }, 5);
      // Sent without headers after an answer that set a cookie, so it shows that neither the
      // cookie nor the earlier Authorization value is carried over.
      await transport.get(`${server.url}/admin/api.php`, {}, 5);
      expect(first.headers).toMatchObject({ 'set-cookie': 'PHPSESSID=abc; path=/; HttpOnly', 'x-pi-hole': 'The Pi-hole Web interface is working!' });
      expect(server.requests.map((request) => [request.headers.authorization, request.headers.cookie])).toEqual([
        ['Basic eDp5', undefined],
        [undefined, undefined],
      ]);
    } finally {
      await server.close();
    }
  });

  it('send: the method, headers and body reach the server, and the answer comes back whatever its status', async () => {
    const received: { method?: string; headers: Record<string, string | string[] | undefined>; body: string }[] = [];
    const server = http.createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      request.on('end', () => {
        received.push({ method: request.method, headers: request.headers, body });
        // An error status is still an answer: the promise resolves with 401 and its body, and
        // rejection is left to failures of the connection.
        response.writeHead(401, { 'Content-Type': 'application/json' });
        response.end('{"error":{"key":"unauthorized"}}');
      });
    });
    // This local name hides the outer `running` array, so `afterAll` does not know this server and
    // the `finally` below has to close it.
    const running = await startListening(server, 'http', []);
    try {
      const answer = await transport.send({ method: 'POST', url: `${running.url}/api/auth`, headers: { 'Content-Type': 'application/json', 'X-FTL-SID': 'abc' }, body: '{"password":"ü"}' }, 5);
      // Without a body the server reads an empty text, and no content type is added on the
      // caller's behalf.
      await transport.send({ method: 'DELETE', url: `${running.url}/api/auth`, headers: {} }, 5);
      expect(answer).toMatchObject({ status: 401, body: '{"error":{"key":"unauthorized"}}' });
      expect(received.map(({ method, headers, body }) => [method, headers['x-ftl-sid'], headers['content-type'], body])).toEqual([
        ['POST', 'abc', 'application/json', '{"password":"ü"}'],
        ['DELETE', undefined, undefined, ''],
      ]);
    } finally {
      await running.close();
    }
  });

  describe('stream', () => {
    /** A server that writes `pieces` of a chunked text answer `gapMs` apart, then ends it or drops the connection. */
    async function streaming(pieces: string[], gapMs: number, end: 'end' | 'drop' = 'end', status = 200): Promise<RunningServer> {
      const server = http.createServer((_request, response) => {
        response.writeHead(status, { 'Content-Type': 'text/plain' });
        const write = (index: number): void => {
          if (index === pieces.length) {
            // Ending normally writes the closing chunk. Destroying the socket leaves it out, so
            // the client sees a body that was cut off.
            if (end === 'end') response.end();
            else response.socket?.destroy();
            return;
          }
          response.write(pieces[index]);
          // The gap also follows the last piece, so two pieces 10 ms apart are ended or dropped
          // about 20 ms after the first.
          setTimeout(() => write(index + 1), gapMs);
        };
        write(0);
      });
      const started = await startListening(server, 'http', []);
      // Leaves the closing to `afterAll`, so the stream tests need no `finally`.
      running.push(started);
      return started;
    }

    it('hands each piece over as it arrives, a character split between two pieces included', async () => {
      // The check mark takes three bytes in UTF-8. Two go out with "a " and the third comes 20 ms
      // later with " b".
      const check = Buffer.from('✓');
      const split = await startListening(
        http.createServer((_request, response) => {
          response.writeHead(200, { 'Content-Type': 'text/plain' });
          response.write(Buffer.concat([Buffer.from('a '), check.subarray(0, 2)]));
          setTimeout(() => response.end(Buffer.concat([check.subarray(2), Buffer.from(' b')])), 20);
        }),
        'http',
        [],
      );
      running.push(split);
      const pieces: string[] = [];
      const answer = await transport.stream({ method: 'POST', url: split.url, headers: {} }, (text) => pieces.push(text), 5);
      // The text has already gone to the callback, so the body of a streamed answer stays empty.
      expect(answer).toMatchObject({ status: 200, body: '' });
      // The decoder must hold back the two incomplete bytes: the first piece is "a " without a
      // replacement character, and the whole check mark opens the second.
      expect(pieces).toEqual(['a ', '✓ b']);
    });

    it('waits as long as pieces keep coming, but fails as timeout after a silence longer than the limit', async () => {
      // Four gaps of 400 ms make about 1.6 s in total, longer than the 1 s limit, yet no single
      // silence reaches it. A limit on the whole request would fail here.
      const steady = await streaming(['a', 'b', 'c', 'd'], 400);
      const pieces: string[] = [];
      await transport.stream({ method: 'GET', url: steady.url, headers: {} }, (text) => pieces.push(text), 1);
      expect(pieces.join('')).toBe('abcd');
      // The second piece would come after 1.5 s, so the 1 s limit runs out during the first gap.
      const stalled = await streaming(['a', 'b'], 1500);
      await expect(transport.stream({ method: 'GET', url: stalled.url, headers: {} }, () => undefined, 1)).rejects.toMatchObject({ kind: 'timeout' });
    });

    it('a connection dropped in the middle of the body fails as socket, after the pieces that came', async () => {
      const dropped = await streaming(['a', 'b'], 10, 'drop');
      const pieces: string[] = [];
      await expect(transport.stream({ method: 'POST', url: dropped.url, headers: { Connection: 'close' } }, (text) => pieces.push(text), 5)).rejects.toMatchObject({ kind: 'socket' });
      // Pieces received before the failure remain with the caller, who has to cope with partial
      // text after a rejection.
      expect(pieces.join('')).toBe('ab');
    });

    it('an answer of another status is read whole and not streamed', async () => {
      // The JSON is split over two writes, so the expected body also shows that the pieces are
      // joined before the answer is returned.
      const refused = await streaming(['{"error":', '{"key":"unauthorized"}}'], 10, 'end', 401);
      const pieces: string[] = [];
      expect(await transport.stream({ method: 'POST', url: refused.url, headers: {} }, (text) => pieces.push(text), 5)).toMatchObject({ status: 401, body: '{"error":{"key":"unauthorized"}}' });
      expect(pieces).toEqual([]);
    });
  });
});
