/*
 * Checks filterLogs in two ways: against hand-written url lists for a ten-row fixture, and against
 * a plain second implementation on a generated table of a million rows. A case gives a partial
 * filter that is laid over noFilter, so it names just the conditions it is about. filterLogs
 * yields row numbers, not entries: the small cases turn them into urls through logAt, while the
 * large ones compare the numbers themselves, which also checks the order of entries with equal
 * times. A table keeps its texts in one array and its text columns hold indexes into it, so the
 * generator has to build the texts before the columns.
 */
import { describe, expect, it } from 'vitest';
import { filterLogs, type LogFilter } from '../../src/lib/filter_logs';
import { logAt, noText, type LogTable } from '../../src/lib/log_table';
import { queryStatuses, type KnownQueryStatus } from '../../src/models/query_status';
import { logTableOf, type LogFields } from '../fixtures/log_rows';

const allCodes: readonly KnownQueryStatus[] = queryStatuses;

/**
 * The neutral base of the cases. An empty client list and an undefined domain restrict nothing,
 * but an empty status list lets nothing through, so the base has to select all the statuses. A
 * sortStatus of 0 means newest first, 1 oldest first.
 */
const noFilter: LogFilter = { statusSelected: allCodes, selectedClients: [], selectedDomain: undefined, searchText: '', sortStatus: 0 };

// oldest first, as the server sends them
const fixture: LogFields[] = [
  { time: 100, url: 'ads.example.com', device: 'tv', status: 'gravity' },
  { time: 101, url: 'example.com', device: 'laptop', status: 'forwarded' },
  { time: 102, url: 'cdn.example.com', device: 'laptop.lan', status: 'cache' },
  { time: 103, url: 'busy.example.com', device: 'phone', status: 'databaseBusy' },
  { time: 104, url: 'use-application-dns.net', device: 'laptop', status: 'specialDomain' },
  { time: 105, url: 'stale.example.org', device: 'tv', status: 'staleCache' },
  { time: 106, url: 'ede.example.net', device: 'phone', status: 'externalBlockedEde15' },
  { time: 107, url: 'nostatus.example.com', device: 'tv', status: null },
  // a status the app has no name for (still in progress, or newer than the app)
  { time: 108, url: 'progress.example.com', device: 'tv', status: 'unknown' },
  { time: 110, url: 'Mixed.Example.COM', device: 'laptop', status: 'forwarded' },
];

const table = (rows: readonly LogFields[] = fixture): LogTable => logTableOf(rows);

/**
 * Row numbers mean something only with the table they came from, so filterLogs and logAt must get
 * the same source. The order is kept, which lets the expectations check sorting as well as
 * selection.
 */
const shownUrls = (filter: Partial<LogFilter>, source = table()): string[] =>
  [...filterLogs(source, { ...noFilter, ...filter })].map((row) => logAt(source, row).url);

describe('filterLogs', () => {
  // Fixture times rise strictly, so newest first is the fixture read from the bottom up. Of its
  // ten rows the one with a null status and the 'unknown' one drop out, which leaves the eight
  // urls of the first case. Near misses matter in the others: 'laptop.lan' must stay out for the
  // client 'laptop', and 'cdn.example.com' for the domain 'example.com'.
  it.each([
    {
      name: 'all 18 statuses show every entry with a known status, newest first',
      filter: {},
      expected: ['Mixed.Example.COM', 'ede.example.net', 'stale.example.org', 'use-application-dns.net', 'busy.example.com', 'cdn.example.com', 'example.com', 'ads.example.com'],
    },
    { name: 'allowed keeps the stale-cache answer', filter: { statusSelected: ['forwarded', 'cache', 'staleCache'] as KnownQueryStatus[] }, expected: ['Mixed.Example.COM', 'stale.example.org', 'cdn.example.com', 'example.com'] },
    {
      name: 'blocked keeps special-domain and EDE 15 answers',
      filter: { statusSelected: ['gravity', 'regex', 'denylist', 'externalBlockedIp', 'externalBlockedNull', 'externalBlockedNxra', 'gravityCname', 'regexCname', 'denylistCname', 'specialDomain', 'externalBlockedEde15'] as KnownQueryStatus[] },
      expected: ['ede.example.net', 'use-application-dns.net', 'ads.example.com'],
    },
    { name: 'unchecking the stale cache hides its answer', filter: { statusSelected: allCodes.filter((code) => code !== 'staleCache') }, expected: ['Mixed.Example.COM', 'ede.example.net', 'use-application-dns.net', 'busy.example.com', 'cdn.example.com', 'example.com', 'ads.example.com'] },
    { name: 'a client filter compares whole client texts', filter: { selectedClients: ['laptop'] }, expected: ['Mixed.Example.COM', 'use-application-dns.net', 'example.com'] },
    { name: 'several clients', filter: { selectedClients: ['tv', 'phone'] }, expected: ['ede.example.net', 'stale.example.org', 'busy.example.com', 'ads.example.com'] },
    { name: 'a domain filter is exact, not a part of the name', filter: { selectedDomain: 'example.com' }, expected: ['example.com'] },
    { name: 'the search finds a part of the domain', filter: { searchText: 'example.org' }, expected: ['stale.example.org'] },
    { name: 'the search ignores letter case', filter: { searchText: 'mixed.EXAMPLE' }, expected: ['Mixed.Example.COM'] },
    { name: 'all conditions hold together', filter: { statusSelected: ['forwarded', 'cache'] as KnownQueryStatus[], selectedClients: ['laptop', 'laptop.lan'], searchText: 'cdn' }, expected: ['cdn.example.com'] },
    { name: 'oldest first', filter: { statusSelected: ['gravity', 'forwarded'] as KnownQueryStatus[], sortStatus: 1 as const }, expected: ['ads.example.com', 'example.com', 'Mixed.Example.COM'] },
    { name: 'nothing selected shows nothing', filter: { statusSelected: [] as KnownQueryStatus[] }, expected: [] },
  ])('$name', ({ filter, expected }) => {
    expect(shownUrls(filter)).toEqual(expected);
  });

  it('entries without a status or with one the app cannot name are never shown', () => {
    const hidden = ['nostatus.example.com', 'progress.example.com'];
    // Picking the two urls out of the result keeps this test independent of what else the fixture
    // holds.
    expect(shownUrls({}).filter((url) => hidden.includes(url))).toEqual([]);
  });

  it('sorts entries that were loaded out of order by time', () => {
    // two pages whose rows overlap in time, as a reloaded window can
    const unordered = table([
      { time: 300, url: 'c' },
      { time: 100, url: 'a' },
      { time: 200, url: 'b' },
    ]);
    // By falling time the rows come as 0, 2, 1, which neither a forward nor a backward walk over
    // the table would give. The rows name no status, so this also relies on logTableOf filling in
    // one that the full selection accepts.
    expect(shownUrls({}, unordered)).toEqual(['c', 'b', 'a']);
    expect(shownUrls({ sortStatus: 1 }, unordered)).toEqual(['a', 'b', 'c']);
  });
});

/** A million entries as a busy server's window holds them: a few thousand domains, some seconds out of order, some entries without a status. */
function millionEntries(): LogTable {
  const length = 1_000_000;
  let seed = 7;
  const random = () => {
    // A fixed seed makes the same table on each run, so a differing row can be found again. The
    // first step gives 7 * 1103515245 + 12345 = 7724619060, which modulo 2147483648 is 1282168116,
    // so the first result is about 0.597.
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  const texts: string[] = [];
  // push returns the new length, so one less is the index of the text just added.
  const add = (text: string) => texts.push(text) - 1;
  const statuses = ['unknown', ...queryStatuses].map(add);
  // Every seventh domain has capitals, such as Ads14.Example.COM, so the search for 'ads1' finds
  // it only when letter case is ignored. Index 1 gives host1.example1.net, which the domain case
  // asks for, and index 16 gives host16.example3.net, a hit for 'example3'.
  const domains = Array.from({ length: 5000 }, (_, index) => add(index % 7 === 0 ? `Ads${index}.Example.COM` : `host${index}.example${index % 13}.net`));
  const devices = Array.from({ length: 60 }, (_, index) => add(`client-${index}`));
  const type = add('A');
  // pick runs once per row and mostly draws from the one shared seed, so reordering the columns
  // below changes the data of those that follow.
  const column = (pick: () => number) => Int32Array.from({ length }, pick);
  let second = 1_700_000_000;
  const time = Float64Array.from({ length }, () => {
    // About three rows in ten keep the second of the row before, which makes plenty of ties. The
    // first draw, 0.597, is below 0.7, so the second moves to 1699999999 before row 0 is written.
    if (random() < 0.7) second -= 1;
    // now and then an entry of a later second, as overlapping pages leave
    return random() < 0.001 ? second + 30 : second;
  });
  return {
    length,
    time,
    type: column(() => type),
    url: column(() => domains[Math.floor(random() * domains.length)]!),
    device: column(() => devices[Math.floor(random() * devices.length)]!),
    status: column(() => (random() < 0.01 ? noText : statuses[Math.floor(random() * statuses.length)]!)),
    replyType: column(() => noText),
    replyTime: new Float64Array(length),
    answeredBy: column(() => noText),
    texts,
    largeReplyTimes: new Map(),
  };
}

/** The same filter written plainly: every entry's texts compared, then a stable sort by time. */
function plainFilter(source: LogTable, filter: LogFilter): number[] {
  const rows: number[] = [];
  for (let row = 0; row < source.length; row++) {
    // noText marks an entry without a status and is no index into texts, so it is tested before
    // the lookup.
    const status = source.status[row] === noText ? undefined : source.texts[source.status[row]!];
    const url = source.texts[source.url[row]!]!;
    const device = source.texts[source.device[row]!]!;
    // 'unknown' needs no check of its own: it is a text, but not among the known statuses a filter
    // can select. The cast only widens the type so that includes takes a plain string.
    if (status === undefined || !(filter.statusSelected as readonly string[]).includes(status)) continue;
    if (filter.selectedClients.length > 0 && !filter.selectedClients.includes(device)) continue;
    if (filter.selectedDomain !== undefined && url !== filter.selectedDomain) continue;
    if (!url.toLowerCase().includes(filter.searchText.toLowerCase())) continue;
    rows.push(row);
  }
  // A later time makes the difference negative and comes first; equal times give 0, and then the
  // lower row number wins.
  rows.sort((first, second) => source.time[second]! - source.time[first]! || first - second);
  // Reversing turns ties round too: rows 4 and 5 of the same second come as 4, 5 newest first and
  // as 5, 4 oldest first. filterLogs has to match that exactly.
  return filter.sortStatus === 1 ? rows.reverse() : rows;
}

describe('filterLogs over a million entries', () => {
  // Built once while the tests are collected and shared by all the cases below, so neither filter
  // may change the table.
  const million = millionEntries();
  it.each<{ name: string; filter: Partial<LogFilter> }>([
    { name: 'no search', filter: {} },
    { name: 'a search matching most domains', filter: { searchText: 'example' } },
    { name: 'a search in another letter case', filter: { searchText: 'ads1' } },
    { name: 'a search matching nothing', filter: { searchText: 'nowhere' } },
    { name: 'a search with statuses and clients', filter: { searchText: 'example3', statusSelected: ['forwarded', 'cache', 'staleCache'], selectedClients: ['client-1', 'client-2'] } },
    { name: 'a domain, oldest first', filter: { selectedDomain: 'host1.example1.net', sortStatus: 1 } },
  ])('$name gives the rows a plain filter gives', ({ filter }) => {
    const full = { ...noFilter, ...filter };
    expect([...filterLogs(million, full)]).toEqual(plainFilter(million, full));
  });
});
