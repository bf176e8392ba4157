/*
 * Sends the app's request functions to two local servers, the demo server and one that replays
 * recorded Pi-hole answers, and compares the results. Where the data itself differs, only the
 * shape is compared; where the answer is fixed, the results must be strictly equal. Both servers
 * start once for the whole run, so changes to the demo server's lists carry over from one test to
 * the next. A last group repeats the requests with a wrong token and expects equal refusals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer } from '../../demo-server/server';
import type { DemoServer } from '../../demo-server/server';
import type { Domain } from '../../src/models/domain';
import {
  addDomainToList,
  fetchLogs,
  fetchOverTimeData,
  getDomainLists,
  loginQuery,
  realtimeStatus,
  removeDomainFromList,
  setWhiteBlacklist,
} from '../../src/services/http_requests';
import type { LogsAnswerReader } from '../../src/services/http_requests';
import { readLogsBody } from '../../src/services/logs_reading';
import { logsOldestFirst } from '../fixtures/log_rows';
import type { RunningServer } from '../fixtures/http/failure_servers';
import { recordedToken, startReplayServer, wrongToken } from '../fixtures/http/replay_server';
import { everyRequest, serverAt, useNodeTransport } from '../fixtures/http/request_setup';
import { shapeOf, shapeUnion as union } from '../fixtures/record_shape';
import { sampleDomain } from '../fixtures/records';

// The demo server must give the app records of the same shape as a real Pi-hole: the same keys,
// the same types, the same list names and the same refusals.

let demo: DemoServer;
let replay: RunningServer;

useNodeTransport();

beforeAll(async () => {
  demo = await startDemoServer({ token: recordedToken, seed: 7 });
  // The replay server answers from these recordings, so a comparison that sends a new kind of
  // request needs its recording added here.
  replay = await startReplayServer([
    '01-summaryRaw-auth.http',
    '07-enable0-auth.http',
    '14-dashboard-combined.http',
    '15-overtime-combined.http',
    '13-enable-auth.http',
    '61-disable30-auth.http',
    '95-getAllQueries-everything-so-far.http',
    '33-list-white.http',
    '34-list-regex_white.http',
    '54-list-black-with-idn.http',
    '45-list-regex_black-after-add.http',
    '40-list-black-add-new.http',
    '41-list-black-add-again.http',
    '46-list-black-sub.http',
  ]);
});

afterAll(async () => {
  await Promise.all([demo.close(), replay.close()]);
});

describe('the demo server and a real Pi-hole give records of the same shape', () => {
  it('loginQuery', async () => {
    const [fromDemo, fromReal] = await Promise.all([loginQuery(serverAt(demo.url)), loginQuery(serverAt(replay.url))]);
    // Success is asserted apart from the shape, because two equal failures would have equal shapes
    // as well.
    expect(fromDemo).toMatchObject({ result: 'success', blocking: { blocking: 'enabled' } });
    expect(shapeOf(fromDemo)).toBe(shapeOf(fromReal));
  });

  it('realtimeStatus', async () => {
    const [fromDemo, fromReal] = await Promise.all([realtimeStatus(serverAt(demo.url)), realtimeStatus(serverAt(replay.url))]);
    expect(fromDemo.result).toBe('success');
    expect(shapeOf(fromDemo)).toBe(shapeOf(fromReal));
    const knownTypes = ['A', 'AAAA', 'ANY', 'SRV', 'SOA', 'PTR', 'TXT', 'NAPTR', 'MX', 'DS', 'RRSIG', 'DNSKEY', 'NS', 'OTHER', 'SVCB', 'HTTPS'];
    // Filtering down to the unknown types, instead of testing for a boolean, makes a failure print
    // the offending names.
    expect(fromDemo.data!.queryTypes.map(({ type }) => type).filter((type) => !knownTypes.includes(type))).toEqual([]);
    // every upstream with its port, as a real server's
    expect(fromDemo.data!.upstreams.filter((upstream) => upstream.port === undefined)).toEqual([]);
  });

  it('fetchOverTimeData', async () => {
    const [fromDemo, fromReal] = await Promise.all([fetchOverTimeData(serverAt(demo.url)), fetchOverTimeData(serverAt(replay.url))]);
    expect(fromDemo.result).toBe('success');
    expect(shapeOf(fromDemo)).toBe(shapeOf(fromReal));
    const data = fromDemo.data!;
    const slots = [...data.queriesPerSlot.keys()];
    // Slot keys are in seconds, ten minutes apart and five minutes past the ten-minute mark: 900 %
    // 600 = 300 passes, 1200 % 600 = 0 does not.
    expect(slots.every((slot) => Number(slot) % 600 === 300)).toBe(true);
    // A slot needs one count per client, because a count belongs to a client only through its
    // position in the list.
    expect([...data.clientsPerSlot.values()].every((counts) => counts.length === data.clients.length)).toBe(true);
  });

  it.each([
    { name: 'enableServerRequest', send: everyRequest.enableServerRequest },
    // recorded as disable=30
    { name: 'disableServerRequest', send: everyRequest.disableServerRequest },
  ])('$name', async ({ send }) => {
    // Compared in full and not by shape, since the answer holds nothing but the outcome and the
    // blocking status.
    const fromReal = await send(serverAt(replay.url));
    expect(await send(serverAt(demo.url))).toStrictEqual(fromReal);
  });

  it('fetchLogs: the rows have the same form and all parse', async () => {
    const until = new Date();
    const from = new Date(until.getTime() - 3600 * 1000);
    // Hands fetchLogs a reader that first takes the raw rows out of the body and then passes the
    // body on to readLogsBody. That way one request gives both the rows as sent and the records
    // made from them.
    const rowsOf = async (send: (read: LogsAnswerReader) => ReturnType<typeof fetchLogs>) => {
      let rows: unknown[] = [];
      const result = await send(async (body, api) => {
        rows = (JSON.parse(body) as { data: unknown[] }).data;
        return readLogsBody(body, api);
      });
      return { rows, result };
    };
    // The demo server is asked for the last hour by the clock. The replay side gets a fixed window
    // of 58 seconds, 1797805170 to 1797805228, because its answer is a recording.
    const [fromDemo, fromReal] = await Promise.all([
      rowsOf((read) => fetchLogs(serverAt(demo.url), from, until, read)),
      rowsOf((read) => fetchLogs(serverAt(replay.url), new Date(1797805170 * 1000), new Date(1797805228 * 1000), read)),
    ]);
    expect(fromDemo.result.result).toBe('success');
    // Without rows the length check would compare an empty set, and the zero skipped rows further
    // down would mean nothing.
    expect(fromDemo.rows.length).toBeGreaterThan(0);
    // Single rows may differ in form, so the union of the shapes over all rows is compared and not
    // row against row.
    expect(union(fromDemo.rows)).toBe(union(fromReal.rows));
    expect(new Set(fromDemo.rows.map((row) => (row as unknown[]).length))).toEqual(new Set([12]));
    // every row of both becomes a record
    expect([fromDemo.result.data!.skipped, fromReal.result.data!.skipped]).toEqual([0, 0]);
    expect(union(logsOldestFirst(fromDemo.result.data!.table))).toBe(union(logsOldestFirst(fromReal.result.data!.table)));
  });

  it('getDomainLists: the same four lists of Domain records, in the same order of lists', async () => {
    const [fromDemo, fromReal] = await Promise.all([getDomainLists(serverAt(demo.url)), getDomainLists(serverAt(replay.url))]);
    expect(fromDemo.result).toBe('success');
    expect(shapeOf(fromDemo)).toBe(shapeOf(fromReal));
    // A Set keeps the order of first appearance, so many entries shrink to the sequence of their
    // lists, and that sequence can be compared although the domains differ.
    const places = (entries: readonly Domain[]) => [...new Set(entries.map((entry) => `${entry.list}/${entry.kind}`))];
    expect(places(fromDemo.data!)).toEqual(['allow/exact', 'allow/regex', 'deny/exact', 'deny/regex']);
    expect(places(fromDemo.data!)).toEqual(places(fromReal.data!));
  });

  it('adding, adding again and removing', async () => {
    const entry = { list: 'deny', kind: 'exact', domain: 'newly-denied.example.com' } as const;
    // The id can be 0 because the removal request names the domain by its text and its list, not
    // by its id.
    const listed = sampleDomain({ id: 0, domain: entry.domain });
    // The awaits in the array run one after another, which matters: the second add must find the
    // domain already listed, and the removal must come last.
    const steps = async (address: string) => [
      await addDomainToList(entry, serverAt(address)),
      await addDomainToList(entry, serverAt(address)),
      await removeDomainFromList(listed, serverAt(address)),
    ];
    expect(await steps(demo.url)).toStrictEqual(await steps(replay.url));
    // Running the steps on the demo server a second time gives 'success' for the first add again
    // only because the earlier run ended by removing the domain.
    expect(await steps(demo.url)).toStrictEqual([{ result: 'success' }, { result: 'already_added' }, { result: 'success' }]);
  });

  it('setWhiteBlacklist', async () => {
    // The replay side uses the domain from its recording. The demo side gets a name not added
    // before, so that added must be true.
    const fromDemo = await setWhiteBlacklist('another-new.example.com', 'deny', serverAt(demo.url));
    const fromReal = await setWhiteBlacklist('newly-denied.example.com', 'deny', serverAt(replay.url));
    expect(fromDemo).toStrictEqual({ result: 'success', data: { added: true } });
    expect(shapeOf(fromDemo)).toBe(shapeOf(fromReal));
  });
});

describe('the demo server refuses a wrong token as a real Pi-hole does', () => {
  // Takes its cases from everyRequest, so a request function added there is covered without a
  // change here.
  it.each(Object.entries(everyRequest).map(([name, send]) => ({ name, send })))('$name', async ({ send }) => {
    // The log time is read from the clock on each call and would differ between the two results,
    // so it is replaced by a constant. Results without a log pass through unchanged.
    const normalized = (result: { log?: { dateTime: Date } }) => (result.log ? { ...result, log: { ...result.log, dateTime: 'now' } } : result);
    const [fromDemo, fromReal] = await Promise.all([send(serverAt(demo.url, wrongToken)), send(serverAt(replay.url, wrongToken))]);
    expect(normalized(fromDemo)).toStrictEqual(normalized(fromReal));
    // Equality alone would also hold if both servers accepted the wrong token.
    expect(fromDemo.result).not.toBe('success');
  });
});
