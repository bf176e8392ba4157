/*
 * Drives the demo server's gravity action over real HTTP and checks the streamed text, the bytes
 * that follow it and what a run changes in the lists and the summary. Two tests write raw requests
 * through rawExchange and take the answer apart with dechunk, because fetch would hide the chunk
 * framing and whatever stands after the last chunk. The other two need only the finished text and
 * use fetch. The helper start leaves its server in a module variable for afterEach to close, so a
 * test calls it once.
 */
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startDemoServer } from '../../../demo-server/server';
import type { DemoServer } from '../../../demo-server/server';
import { login, recordedChunks, v6 } from '../v6_api';

let server: DemoServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function start(): Promise<{ server: DemoServer; sid: string }> {
  // Assigned before the login, so that afterEach closes the server even when the login throws.
  server = await startDemoServer({ api: 'v6', password: 'pw', gravityRunMs: 150 });
  return { server, sid: (await login(server)).sid };
}

/** Everything read from one raw connection: each request is written once the previous answer's bytes stopped coming. */
function rawExchange(port: number, requests: string[], quietMs = 300): Promise<{ text: string; closed: boolean; reads: number }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    let reads = 0;
    let closed = false;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    // A copy, so that the shift calls below leave the caller's array alone.
    const pending = [...requests];
    // Restarts the quiet timer on connect, on data and on end. When quietMs pass without any of
    // them, the next request goes out, or the exchange is over. quietMs must therefore exceed the
    // longest pause inside an answer, or the next request would be written in the middle of it.
    const settle = (): void => {
      clearTimeout(quiet);
      quiet = setTimeout(() => {
        const next = pending.shift();
        // No timer is armed after this write: the answer's first data starts it again. Once the
        // server has ended the connection, requests still pending are dropped and the text so far
        // is returned.
        if (next !== undefined && !closed) socket.write(next);
        else {
          socket.destroy();
          resolve({ text, closed, reads });
        }
      }, quietMs);
    };
    socket.on('connect', () => {
      // Needs at least one request in the array.
      socket.write(pending.shift()!);
      settle();
    });
    socket.on('data', (data) => {
      text += data.toString('utf8');
      // Counts reads of the socket, not HTTP chunks: several chunks can arrive in one read.
      reads++;
      settle();
    });
    socket.on('end', () => {
      // Set only when the server ends the connection; the destroy in settle raises no end event.
      closed = true;
      settle();
    });
    socket.on('error', reject);
  });
}

const gravityPost = (sid: string, close = false): string =>
  `POST /api/action/gravity HTTP/1.1\r\nHost: 127.0.0.1\r\nX-FTL-SID: ${sid}\r\nContent-Length: 0\r\n${close ? 'Connection: close\r\n' : ''}\r\n`;

/** The body of a chunked answer, and what follows its 0-size last chunk. */
function dechunk(raw: string): { body: string; after: string } {
  let rest = raw.slice(raw.indexOf('\r\n\r\n') + 4);
  let body = '';
  // Ends only at the 0-size chunk, so raw has to hold the complete stream.
  for (;;) {
    const lineEnd = rest.indexOf('\r\n');
    // The size is hexadecimal and counts bytes, not characters: "1a" is 26, and a ✓ takes 3 of
    // them. That is why the cut is made on a Buffer.
    const size = Number.parseInt(rest.slice(0, lineEnd), 16);
    const bytes = Buffer.from(rest.slice(lineEnd + 2), 'utf8');
    // For "0\r\n\r\n" lineEnd is 1, so slicing from 5 skips the digit and both line ends.
    if (size === 0) return { body, after: rest.slice(lineEnd + 4) };
    body += bytes.subarray(0, size).toString('utf8');
    // The 2 skips the line end that closes the chunk's data.
    rest = bytes.subarray(size + 2).toString('utf8');
  }
}

describe('POST /api/action/gravity', () => {
  it('streams the run as chunked text with its line overwrites, then writes the result JSON onto the kept-alive connection', async () => {
    const { server, sid } = await start();
    const blockingGet = `GET /api/dns/blocking HTTP/1.1\r\nHost: 127.0.0.1\r\nX-FTL-SID: ${sid}\r\n\r\n`;
    const { text, reads } = await rawExchange(server.port, [gravityPost(sid), blockingGet]);
    // The 2 keeps the line end of the last header, so the patterns below match a header in any
    // position.
    const head = text.slice(0, text.indexOf('\r\n\r\n') + 2);
    expect(head).toMatch(/^HTTP\/1\.1 200 OK/);
    expect(head).toMatch(/\r\nContent-Type: text\/plain\r\n/i);
    expect(head).toMatch(/\r\nTransfer-Encoding: chunked\r\n/i);
    // the output arrives as it is made, not in one piece
    expect(reads).toBeGreaterThan(10);
    const { body, after } = dechunk(text);
    // the same opening as the recorded run, up to its first list
    const recorded = recordedChunks('192-action-gravity.txt').chunks;
    // Compared as joined text, so our chunks may be cut in other places than the recorded ones.
    expect(body.startsWith(recorded.slice(0, recorded.findIndex((chunk) => chunk.includes('[i] Target'))).join(''))).toBe(true);
    // "\r" goes back to the start of the line and ESC[K erases it, so a terminal shows the second
    // text in place of the first.
    expect(body).toContain('  [i] Building tree...\r\x1b[K  [✓] Building tree\n');
    expect(body.endsWith('\n  [✓] Done.\n')).toBe(true);
    // as in the recording of a reused connection: the stray result stands before the next status line
    expect(after).toMatch(/^\{"status":"success","took":[\d.e-]+\}HTTP\/1\.1 200 OK\r\n/);
  });

  it('closes the connection after the run when the request asks for it, so nothing is left to read', async () => {
    const { server, sid } = await start();
    const { text, closed } = await rawExchange(server.port, [gravityPost(sid, true)]);
    expect(text).toMatch(/\r\nConnection: close\r\n/i);
    expect(closed).toBe(true);
    expect(dechunk(text).body.endsWith('  [✓] Done.\n')).toBe(true);
  });

  it('moves the last update and counts the enabled block lists, a new list included, and fails an address it cannot fetch', async () => {
    const { server, sid } = await start();
    const summaryBefore = await v6(server, 'GET', '/api/stats/summary', { sid });
    await v6(server, 'POST', '/api/lists?type=block', { sid, body: { address: 'https://lists.example/new.txt', comment: null, groups: [0], enabled: true } });
    await v6(server, 'POST', '/api/lists?type=block', { sid, body: { address: 'not-a-url', comment: null, groups: [0], enabled: true } });
    await v6(server, 'PUT', `/api/lists/${encodeURIComponent('https://v.firebog.net/hosts/AdguardDNS.txt')}?type=block`, { sid, body: { comment: null, groups: [0], enabled: false } });
    const added = (await v6(server, 'GET', '/api/lists?type=block', { sid })).json?.lists as { address: string; number: number; status: number }[];
    expect(added.find((list) => list.address === 'https://lists.example/new.txt')).toMatchObject({ number: 0, status: 0 });

    const run = await fetch(`${server.url}/api/action/gravity`, { method: 'POST', headers: { 'X-FTL-SID': sid } });
    // Resolves only at the end of the stream, so the lists and the summary below are read after
    // the output is complete.
    const output = await run.text();
    expect(output).toContain('  [i] Target: https://lists.example/new.txt\n');
    expect(output).not.toContain('AdguardDNS');

    const lists = (await v6(server, 'GET', '/api/lists?type=block', { sid })).json?.lists as { address: string; enabled: boolean; number: number; status: number }[];
    const summaryAfter = await v6(server, 'GET', '/api/stats/summary', { sid });
    const gravity = (reply: typeof summaryAfter) => reply.json?.gravity as { domains_being_blocked: number; last_update: number };
    expect(gravity(summaryAfter).last_update).toBeGreaterThan(gravity(summaryBefore).last_update);
    // Takes in the failed address with its 0 domains and leaves out the list switched off above.
    const enabledCount = lists.filter((list) => list.enabled).reduce((sum, list) => sum + list.number, 0);
    expect(gravity(summaryAfter).domains_being_blocked).toBe(enabledCount);
    expect(output).toContain(`  [i] Number of gravity domains: ${enabledCount} (${enabledCount} unique domains)\n`);
    expect(lists.find((list) => list.address === 'https://lists.example/new.txt')).toMatchObject({ status: 1 });
    expect(lists.find((list) => list.address === 'https://lists.example/new.txt')?.number).toBeGreaterThan(0);
    expect(lists.find((list) => list.address === 'not-a-url')).toMatchObject({ status: 4, number: 0 });
  });

  it('starts a second run while one streams, as FTL does, and counts the overlap', async () => {
    const { server, sid } = await start();
    // Both requests are under way before either answer is awaited; otherwise the runs could not
    // overlap.
    const runs = [0, 1].map(() => fetch(`${server.url}/api/action/gravity`, { method: 'POST', headers: { 'X-FTL-SID': sid } }).then((answer) => answer.text()));
    const outputs = await Promise.all(runs);
    expect(outputs.every((output) => output.endsWith('  [✓] Done.\n'))).toBe(true);
    // Only the second run found another one going, hence 2 started but 1 overlapped.
    expect(server.gravityRuns()).toEqual({ started: 2, overlapped: 1, running: 0 });
  });
});
