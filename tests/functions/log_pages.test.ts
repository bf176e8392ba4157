import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import { loadLogPage, loadMissingSpan, type LogPagesKeeper } from '../../src/functions/log_pages';
import type { RequestFunctions } from '../../src/functions/flow_context';
import { initialLogPages, type LogPagesState } from '../../src/lib/log_pages';
import { partLimits } from '../../src/lib/log_parts';
import { LoadStatus } from '../../src/models/load_status';
import type { Server } from '../../src/models/server';
import * as requests from '../../src/services/http_requests';
import { inlineLogParser } from '../../src/services/log_parser';
import { serverAt, useNodeTransport } from '../fixtures/http/request_setup';

// Pages of the query log loaded part by part from real servers over HTTP: the demo servers of both
// APIs at a busy rate, and a proxy in front of one that stops answering after a few parts.

useNodeTransport();

const perHour = 150_000;
let demos: DemoServer[];

beforeAll(async () => {
  demos = await Promise.all([
    startDemoServer({ api: 'v5', token: 'pw', queriesPerHour: perHour, dayNightRhythm: false }),
    startDemoServer({ api: 'v6', password: 'pw', queriesPerHour: perHour, dayNightRhythm: false }),
  ]);
});

afterAll(async () => {
  await Promise.all(demos.map((demo) => demo.close()));
});

function keeper(): LogPagesKeeper & { state: () => LogPagesState } {
  let state = initialLogPages;
  return { current: () => state, update: (step) => (state = step(state)), state: () => state };
}

interface AskedPart {
  from: number;
  until: number;
  startedAt: number;
  endedAt: number;
  rows: number;
  result: string;
}

/** `fetchLogs` with every part it is asked for noted: its window, when it ran and what it brought. */
function notedRequests(server: Server) {
  const parts: AskedPart[] = [];
  const fetchLogs: RequestFunctions['fetchLogs'] = async (target, from, until, read) => {
    // whole seconds, as the request sends them
    const part = { from: Math.floor(from.getTime() / 1000), until: Math.floor(until.getTime() / 1000), startedAt: performance.now(), endedAt: 0, rows: 0, result: '' };
    parts.push(part);
    const result = await requests.fetchLogs(target, from, until, read);
    Object.assign(part, { endedAt: performance.now(), rows: result.data?.table.length ?? 0, result: result.result });
    return result;
  };
  const request = { replaceOldLogs: true, server, hours: 2, startBound: undefined, endBound: undefined, showLoading: true };
  return { parts, context: { requests: { fetchLogs }, signal: new AbortController().signal }, request };
}

describe('loadLogPage against the demo servers', () => {
  it.each([
    { name: 'v5', index: 0 },
    { name: 'v6, each part paged', index: 1 },
  ])('$name: the whole window arrives in parts, one after the other, none beyond the limit', async ({ index }) => {
    const { parts, context, request } = notedRequests(serverAt(demos[index]!.url, 'pw'));
    const pages = keeper();
    await loadLogPage(request, pages, context, inlineLogParser());

    expect({ status: pages.state().loadStatus, missing: pages.state().missing, inFlight: pages.state().pageInFlight }).toEqual({ status: LoadStatus.loaded, missing: undefined, inFlight: false });
    // every second of the two hours asked for once, newest first
    parts.slice(1).forEach((part, at) => expect(part.until).toBe(parts[at]!.from - 1));
    expect(parts[0]!.until - parts.at(-1)!.from).toBe(2 * 3600);
    expect(pages.state().table.length).toBe(parts.reduce((sum, part) => sum + part.rows, 0));
    expect(pages.state().table.length).toBeGreaterThan(perHour);
    // A part is sized from the rate of the part before it; the demo's traffic, like a real network's,
    // is some tens of per cent busier in one stretch than in the next, so a part may hold a little
    // more than the limit, never several times it.
    for (const part of parts) expect(part.rows).toBeLessThanOrEqual(partLimits.rows * 1.25);
    // a v6 part comes in pages of its own: the next part is asked for only once the last page is in
    if (index === 1) parts.slice(1).forEach((part, at) => expect(part.startedAt).toBeGreaterThanOrEqual(parts[at]!.endedAt));
  });
});

/** A proxy in front of `target` that refuses the connection of every query-log request from the `failFrom`th on (counted from 0). */
async function failingProxy(target: string) {
  const state = { failFrom: Number.POSITIVE_INFINITY, seen: 0 };
  const proxy = http.createServer((incoming, answer) => {
    const logs = (incoming.url ?? '').includes('getAllQueries');
    if (logs && state.seen++ >= state.failFrom) {
      incoming.socket.destroy();
      return;
    }
    const forwarded = http.request(`${target}${incoming.url}`, { method: incoming.method, headers: incoming.headers }, (reply) => {
      answer.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(answer);
    });
    incoming.pipe(forwarded);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port } = proxy.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, state, close: () => new Promise<void>((resolve) => proxy.close(() => resolve())) };
}

describe('a part that fails', () => {
  it('keeps the parts that arrived and names the missing span; a new try asks for that span alone and completes the page', async () => {
    const proxy = await failingProxy(demos[0]!.url);
    try {
      proxy.state.failFrom = 2;
      const { parts, context, request } = notedRequests(serverAt(proxy.url, 'pw'));
      const pages = keeper();
      await loadLogPage(request, pages, context, inlineLogParser());
      const arrived = parts.filter((part) => part.result === 'success');
      const failed = parts.find((part) => part.result !== 'success')!;
      expect(arrived).toHaveLength(2);
      const missing = pages.state().missing!;
      expect({ status: pages.state().loadStatus, rows: pages.state().table.length }).toEqual({ status: LoadStatus.loaded, rows: arrived[0]!.rows + arrived[1]!.rows });
      expect({ from: Math.floor(missing.page.from.getTime() / 1000), until: Math.floor(missing.until.getTime() / 1000) }).toEqual({ from: parts[0]!.until - 2 * 3600, until: failed.until });

      proxy.state.failFrom = Number.POSITIVE_INFINITY;
      const before = parts.length;
      await loadMissingSpan(request.server, pages, context, inlineLogParser());
      const retried = parts.slice(before);
      expect(retried[0]!.until).toBe(failed.until);
      expect(retried.at(-1)!.from).toBe(parts[0]!.until - 2 * 3600);
      // the new try is sized from what the failed part showed: no larger than it
      expect(retried[0]!.until - retried[0]!.from).toBeLessThanOrEqual(failed.until - failed.from);
      expect({ status: pages.state().loadStatus, missing: pages.state().missing, last: pages.state().lastTimestamp }).toEqual({ status: LoadStatus.loaded, missing: undefined, last: missing.page.from });
      expect(pages.state().table.length).toBe(parts.reduce((sum, part) => sum + part.rows, 0));
    } finally {
      await proxy.close();
    }
  });
});

describe('a server that refuses the credentials', () => {
  it.each([
    { name: 'v5, a wrong token', api: 'v5' as const },
    { name: 'v6, a wrong password after the new login', api: 'v6' as const },
  ])('$name: the error view says the server refused them, and a new try with the right ones loads', async ({ api }) => {
    // a server of its own: a v6 refusal pauses further logins to that address for a moment
    const demo = await startDemoServer(api === 'v5' ? { api, token: 'right', queriesPerHour: 3600 } : { api, password: 'right', queriesPerHour: 3600 });
    try {
      const refused = notedRequests(serverAt(demo.url, 'wrong'));
      const pages = keeper();
      await loadLogPage(refused.request, pages, refused.context, inlineLogParser());
      expect({ status: pages.state().loadStatus, refused: pages.state().refused, results: refused.parts.map((part) => part.result) }).toEqual({
        status: LoadStatus.error,
        refused: true,
        results: ['auth_error'],
      });

      const right = notedRequests(serverAt(demo.url, 'right'));
      await loadLogPage({ ...right.request, hours: 1 }, pages, right.context, inlineLogParser());
      expect({ status: pages.state().loadStatus, refused: pages.state().refused }).toEqual({ status: LoadStatus.loaded, refused: false });
      expect(pages.state().table.length).toBeGreaterThan(0);
    } finally {
      await demo.close();
    }
  });
});
