import { describe, expect, it } from 'vitest';
import { appendLogTable, emptyLogTable, logAt, type LogTable } from '../../src/lib/log_table';
import { logTableFromV5Rows } from '../../src/services/pihole_v5/v5_log_records';
import { logRow, type RowFields } from '../fixtures/log_rows';

const tableOf = (rows: readonly RowFields[]): LogTable => logTableFromV5Rows(rows.map(logRow)).table;
const entries = (table: LogTable) => Array.from({ length: table.length }, (_, row) => logAt(table, row));

describe('logTableFromV5Rows', () => {
  it('keeps every field of a row and puts the newest row first', () => {
    const rows = [
      logRow({ time: 1_700_000_000, url: 'old.example.com', status: '3', replyType: null, replyTime: '120' }),
      logRow({ time: 1_700_000_060, url: 'new.example.com', device: '192.168.1.20', status: '2', type: 'AAAA', replyType: '10', replyTime: '1234', upstream: 'one.one.one.one#53' }),
    ];
    const { table, skipped } = logTableFromV5Rows(rows);
    expect(skipped).toBe(0);
    expect(entries(table)).toEqual([
      {
        dateTime: new Date(1_700_000_060_000),
        type: 'AAAA',
        url: 'new.example.com',
        device: '192.168.1.20',
        status: 'forwarded',
        replyType: 'upstream error',
        replyTime: 1234n,
        answeredBy: 'one.one.one.one#53',
      },
      // a cached answer never has an upstream, whatever position 10 holds
      { dateTime: new Date(1_700_000_000_000), type: 'A', url: 'old.example.com', device: 'laptop', status: 'cache', replyType: undefined, replyTime: 120n, answeredBy: undefined },
    ]);
  });

  it('skips a row that does not parse and keeps the others', () => {
    const rows = [logRow({ time: 1, url: 'a.example' }), ['1', 'A'], 'not a row', logRow({ time: 2, url: 'b.example' })];
    const { table, skipped } = logTableFromV5Rows(rows);
    expect(skipped).toBe(2);
    expect(entries(table).map((log) => log.url)).toEqual(['b.example', 'a.example']);
  });

  it('keeps a reply time beyond the range of a double exactly', () => {
    // Thirty digits are far more than a double keeps, so any step through Number would alter the
    // value.
    const huge = '123456789012345678901234567890';
    expect(logAt(tableOf([{ time: 1, url: 'a', replyTime: huge }]), 0).replyTime).toBe(BigInt(huge));
  });

  it('stores each distinct text once', () => {
    const table = tableOf([
      { time: 1, url: 'same.example', device: 'tv' },
      { time: 2, url: 'same.example', device: 'tv' },
    ]);
    expect(table.texts.filter((text) => text === 'same.example')).toHaveLength(1);
  });
});

describe('appendLogTable', () => {
  // Both tables are shared by the tests below, which therefore rely on appending not changing its
  // inputs. In table order this one reads newer-2, newer-1.
  const newer = tableOf([
    { time: 200, url: 'newer-1', device: 'tv' },
    { time: 201, url: 'newer-2', device: 'phone' },
  ]);
  const older = tableOf([
    { time: 100, url: 'older-1', device: 'phone' },
    { time: 200, url: 'boundary-again', device: 'tv', replyTime: '99999999999999999999' },
  ]);

  it('appends the older entries after the loaded ones, texts and exact reply times intact', () => {
    // Each table comes with its own texts, and 'tv' and 'phone' occur in both, so the older rows
    // must still resolve to their own texts after the merge.
    const merged = appendLogTable(newer, older);
    expect(entries(merged)).toEqual([...entries(newer), ...entries(older)]);
  });

  it('leaves out the older entries from the boundary second on, which the newer page already holds', () => {
    // The cut at second 200 applies to the appended table alone: boundary-again at 200 is left out
    // and older-1 at 100 stays, while newer-1, also at 200, is kept.
    expect(entries(appendLogTable(newer, older, 200)).map((log) => log.url)).toEqual(['newer-2', 'newer-1', 'older-1']);
  });

  it('leaves both tables as they were', () => {
    // The entries are expanded before the call, so a change to either table would show up as a
    // difference afterwards.
    const before = [entries(newer), entries(older)];
    appendLogTable(newer, older, 200);
    expect([entries(newer), entries(older)]).toEqual(before);
  });

  it.each([
    { name: 'onto an empty table gives the part itself', base: emptyLogTable, part: newer, expected: newer },
    { name: 'an empty part leaves the table', base: newer, part: emptyLogTable, expected: newer },
  ])('$name', ({ base, part, expected }) => {
    // toBe asks for the same object, so with one side empty no copy may be made.
    expect(appendLogTable(base, part)).toBe(expected);
  });
});
