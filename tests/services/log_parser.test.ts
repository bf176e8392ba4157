/*
 * Feeds raw answer bodies to the log parser and checks what each one becomes: a table of rows, or
 * another kind that says why there is none. Rows are read back out of the table one index at a
 * time, so the order of the urls is checked too. Most cases use the inline parser; the last one
 * goes through `createLogParser`, which has to work without a Worker.
 */
import { describe, expect, it } from 'vitest';
import { logAt } from '../../src/lib/log_table';
import { createLogParser, inlineLogParser } from '../../src/services/log_parser';
import { logsBody } from '../fixtures/log_rows';

const v6Query = (time: number, domain: string) => ({ time, type: 'A', domain, status: 'FORWARDED', client: { ip: '10.0.0.2', name: '' }, reply: { type: 'IP', time: 0.001 } });
const v6Page = JSON.stringify({ queries: [v6Query(2.5, 'new'), v6Query(1.5, 'old')], cursor: 7, recordsFiltered: 2 });

describe('log parser', () => {
  it.each([
    { name: 'a v6 page becomes a table in its order, with its paging', api: 'v6' as const, body: v6Page, kind: 'rows', urls: ['new', 'old'] },
    { name: 'a v6 page that is not an object of queries is malformed', api: 'v6' as const, body: '{"data":[]}', kind: 'malformed' },
    { name: 'rows become a table, newest first', body: logsBody([{ time: 1, url: 'old' }, { time: 2, url: 'new' }]), kind: 'rows', urls: ['new', 'old'] },
    { name: 'an object without "data" is an empty window', body: '{"recordsTotal":0}', kind: 'no_data' },
    { name: 'an HTML refusal page is not JSON', body: '<html><body>Not authorized</body></html>', kind: 'not_json' },
    { name: "a wrong token's empty list", body: '[]', kind: 'refused' },
    { name: 'a list with entries is no refusal', body: '[[]]', kind: 'malformed' },
    { name: '"data" that is not a list', body: '{"data":{"0":[]}}', kind: 'malformed' },
  ])('$name', async ({ api, body, kind, urls }) => {
    const answer = await inlineLogParser().read(body, api ?? 'v5');
    expect(answer.kind).toBe(kind);
    // The condition narrows the union so that `rows` can be read; it hides no wrong kind, since
    // the check above has already failed by then.
    if (answer.kind === 'rows') expect(Array.from({ length: answer.rows.table.length }, (_, row) => logAt(answer.rows.table, row).url)).toEqual(urls);
  });

  it('a v6 page says where it stands and leaves out the queries after the last second', async () => {
    const answer = await inlineLogParser().read(v6Page, 'v6', 1);
    // The limit is second 1, so the query at 1.5 still counts and the one at 2.5 goes: one row is
    // left. `paging.count` stays 2 because it counts the page before the cut.
    expect(answer.kind === 'rows' && { count: answer.rows.table.length, paging: answer.rows.paging }).toEqual({ count: 1, paging: { cursor: 7, filtered: 2, count: 2 } });
  });

  it('reads on the calling thread where there is no Worker (Node)', async () => {
    const answer = await createLogParser().read(logsBody([{ time: 1, url: 'a' }]), 'v5');
    expect(answer.kind === 'rows' && answer.rows.table.length).toBe(1);
  });
});
