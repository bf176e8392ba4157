/*
 * Feeds raw query-log bodies to the log parser and checks the `kind` of the answer: a table of
 * rows, an empty window, text that is not JSON, or JSON of the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { logAt } from '../../src/lib/log_table';
import { createLogParser, inlineLogParser } from '../../src/services/log_parser';
import { logsBody } from '../fixtures/log_rows';

describe('log parser', () => {
  it.each([
    { name: 'rows become a table, newest first', body: logsBody([{ time: 1, url: 'old' }, { time: 2, url: 'new' }]), kind: 'rows', urls: ['new', 'old'] },
    { name: 'an object without "data" is an empty window', body: '{"recordsTotal":0}', kind: 'no_data' },
    { name: 'an HTML refusal page is not JSON', body: '<html><body>Not authorized</body></html>', kind: 'not_json' },
    { name: "a wrong token's empty list", body: '[]', kind: 'malformed' },
    { name: '"data" that is not a list', body: '{"data":{"0":[]}}', kind: 'malformed' },
  ])('$name', async ({ body, kind, urls }) => {
    const answer = await inlineLogParser().read(body);
    expect(answer.kind).toBe(kind);
    // Checking `kind` first lets the compiler allow `rows`. The table is read row by row through
    // `logAt`, so a body listing old, new must come out as new, old.
    if (answer.kind === 'rows') expect(Array.from({ length: answer.rows.table.length }, (_, row) => logAt(answer.rows.table, row).url)).toEqual(urls);
  });

  it('reads on the calling thread where there is no Worker (Node)', async () => {
    const answer = await createLogParser().read(logsBody([{ time: 1, url: 'a' }]));
    // For another kind the `&&` yields `false`, which fails against 1.
    expect(answer.kind === 'rows' && answer.rows.table.length).toBe(1);
  });
});
