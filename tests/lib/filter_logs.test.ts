import { describe, expect, it } from 'vitest';
import { filterLogs, type LogFilter } from '../../src/lib/filter_logs';
import { logAt, logTableFromRows, noText, type LogTable } from '../../src/lib/log_table';
import { logRow, type RowFields } from '../fixtures/log_rows';

const allCodes = Array.from({ length: 18 }, (_, index) => index + 1);

const noFilter: LogFilter = { statusSelected: allCodes, selectedClients: [], selectedDomain: undefined, searchText: '', sortStatus: 0 };

// oldest first, as the server sends them
const fixture: RowFields[] = [
  { time: 100, url: 'ads.example.com', device: 'tv', status: '1' },
  { time: 101, url: 'example.com', device: 'laptop', status: '2' },
  { time: 102, url: 'cdn.example.com', device: 'laptop.lan', status: '3' },
  { time: 103, url: 'busy.example.com', device: 'phone', status: '15' },
  { time: 104, url: 'use-application-dns.net', device: 'laptop', status: '16' },
  { time: 105, url: 'stale.example.org', device: 'tv', status: '17' },
  { time: 106, url: 'ede.example.net', device: 'phone', status: '18' },
  { time: 107, url: 'nostatus.example.com', device: 'tv', status: null },
  { time: 108, url: 'progress.example.com', device: 'tv', status: '0' },
  { time: 109, url: 'future.example.com', device: 'tv', status: '19' },
  { time: 110, url: 'Mixed.Example.COM', device: 'laptop', status: '2' },
];

const table = (rows: readonly RowFields[] = fixture): LogTable => logTableFromRows(rows.map(logRow)).table;

const shownUrls = (filter: Partial<LogFilter>, source = table()): string[] =>
  [...filterLogs(source, { ...noFilter, ...filter })].map((row) => logAt(source, row).url);

describe('filterLogs', () => {
  it.each([
    {
      name: 'all 18 codes show every entry with a known status, newest first',
      filter: {},
      expected: ['Mixed.Example.COM', 'ede.example.net', 'stale.example.org', 'use-application-dns.net', 'busy.example.com', 'cdn.example.com', 'example.com', 'ads.example.com'],
    },
    { name: 'allowed (2, 3, 17) keeps the stale-cache answer', filter: { statusSelected: [2, 3, 17] }, expected: ['Mixed.Example.COM', 'stale.example.org', 'cdn.example.com', 'example.com'] },
    {
      name: 'blocked (1, 4-11, 16, 18) keeps special-domain and EDE 15 answers',
      filter: { statusSelected: [1, 4, 5, 6, 7, 8, 9, 10, 11, 16, 18] },
      expected: ['ede.example.net', 'use-application-dns.net', 'ads.example.com'],
    },
    { name: 'unchecking 17 hides the stale-cache answer', filter: { statusSelected: allCodes.filter((code) => code !== 17) }, expected: ['Mixed.Example.COM', 'ede.example.net', 'use-application-dns.net', 'busy.example.com', 'cdn.example.com', 'example.com', 'ads.example.com'] },
    { name: 'a client filter compares whole client texts', filter: { selectedClients: ['laptop'] }, expected: ['Mixed.Example.COM', 'use-application-dns.net', 'example.com'] },
    { name: 'several clients', filter: { selectedClients: ['tv', 'phone'] }, expected: ['ede.example.net', 'stale.example.org', 'busy.example.com', 'ads.example.com'] },
    { name: 'a domain filter is exact, not a part of the name', filter: { selectedDomain: 'example.com' }, expected: ['example.com'] },
    { name: 'the search finds a part of the domain', filter: { searchText: 'example.org' }, expected: ['stale.example.org'] },
    { name: 'the search ignores letter case', filter: { searchText: 'mixed.EXAMPLE' }, expected: ['Mixed.Example.COM'] },
    { name: 'all conditions hold together', filter: { statusSelected: [2, 3], selectedClients: ['laptop', 'laptop.lan'], searchText: 'cdn' }, expected: ['cdn.example.com'] },
    { name: 'oldest first', filter: { statusSelected: [1, 2], sortStatus: 1 as const }, expected: ['ads.example.com', 'example.com', 'Mixed.Example.COM'] },
    { name: 'nothing selected shows nothing', filter: { statusSelected: [] }, expected: [] },
  ])('$name', ({ filter, expected }) => {
    expect(shownUrls(filter)).toEqual(expected);
  });

  it('entries without a status, still in progress (0) or with an unknown code are never shown', () => {
    const hidden = ['nostatus.example.com', 'progress.example.com', 'future.example.com'];
    expect(shownUrls({}).filter((url) => hidden.includes(url))).toEqual([]);
  });

  it('sorts entries that were loaded out of order by time', () => {
    // two pages whose rows overlap in time, as a reloaded window can
    const unordered = table([
      { time: 300, url: 'c' },
      { time: 100, url: 'a' },
      { time: 200, url: 'b' },
    ]);
    expect(shownUrls({}, unordered)).toEqual(['c', 'b', 'a']);
    expect(shownUrls({ sortStatus: 1 }, unordered)).toEqual(['a', 'b', 'c']);
  });
});

/** A million entries as a busy server's window holds them: a few thousand domains, some seconds out of order, some entries without a status. */
function millionEntries(): LogTable {
  const length = 1_000_000;
  let seed = 7;
  const random = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  const texts: string[] = [];
  const add = (text: string) => texts.push(text) - 1;
  const statuses = Array.from({ length: 19 }, (_, code) => add(String(code)));
  const domains = Array.from({ length: 5000 }, (_, index) => add(index % 7 === 0 ? `Ads${index}.Example.COM` : `host${index}.example${index % 13}.net`));
  const devices = Array.from({ length: 60 }, (_, index) => add(`client-${index}`));
  const type = add('A');
  const column = (pick: () => number) => Int32Array.from({ length }, pick);
  let second = 1_700_000_000;
  const time = Float64Array.from({ length }, () => {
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
    const status = source.status[row] === noText ? undefined : source.texts[source.status[row]!];
    const url = source.texts[source.url[row]!]!;
    const device = source.texts[source.device[row]!]!;
    if (status === undefined || !filter.statusSelected.includes(Number(status))) continue;
    if (filter.selectedClients.length > 0 && !filter.selectedClients.includes(device)) continue;
    if (filter.selectedDomain !== undefined && url !== filter.selectedDomain) continue;
    if (!url.toLowerCase().includes(filter.searchText.toLowerCase())) continue;
    rows.push(row);
  }
  rows.sort((first, second) => source.time[second]! - source.time[first]! || first - second);
  return filter.sortStatus === 1 ? rows.reverse() : rows;
}

describe('filterLogs over a million entries', () => {
  const million = millionEntries();
  it.each<{ name: string; filter: Partial<LogFilter> }>([
    { name: 'no search', filter: {} },
    { name: 'a search matching most domains', filter: { searchText: 'example' } },
    { name: 'a search in another letter case', filter: { searchText: 'ads1' } },
    { name: 'a search matching nothing', filter: { searchText: 'nowhere' } },
    { name: 'a search with statuses and clients', filter: { searchText: 'example3', statusSelected: [2, 3, 17], selectedClients: ['client-1', 'client-2'] } },
    { name: 'a domain, oldest first', filter: { selectedDomain: 'host1.example1.net', sortStatus: 1 } },
  ])('$name gives the rows a plain filter gives', ({ filter }) => {
    const full = { ...noFilter, ...filter };
    expect([...filterLogs(million, full)]).toEqual(plainFilter(million, full));
  });
});
