/*
 * Checks adding, reading and deleting entries of the allow and deny lists over HTTP, including the
 * refusals. Each test logs in to a fresh server, so entries added or removed by one test do not
 * reach the next. One helper posts to a list and returns the whole reply; the other reads entries
 * back, which shows whether a request really changed what is stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer } from '../../../demo-server/server';
import type { DemoServer } from '../../../demo-server/server';
import { login, v6 } from '../v6_api';

interface Entry {
  /**
   * The stored form: punycode for international names, the pattern as sent for a regex. unicode
   * holds the readable form.
   */
  domain: string;
  unicode: string;
  type: string;
  kind: string;
  comment: string | null;
  enabled: boolean;
  groups: number[];
}

let server: DemoServer;
let sid: string;

beforeEach(async () => {
  server = await startDemoServer({ api: 'v6', password: 'pw', queriesPerHour: 60 });
  ({ sid } = await login(server));
});
afterEach(() => server.close());

const add = (list: string, body: unknown) => v6(server, 'POST', `/api/domains/${list}`, { sid, body });
/**
 * list is a path suffix with its own leading slash, such as "/deny/exact"; the empty default reads
 * all lists. The add helper takes the list without that slash.
 */
const entries = async (list = ''): Promise<Entry[]> => ((await v6(server, 'GET', `/api/domains${list}`, { sid })).json as { domains: Entry[] }).domains;

describe('/api/domains', () => {
  it('adds an entry once; adding it again is still 201, with the database\'s refusal in processed.errors', async () => {
    const first = await add('deny/exact', { domain: 'tracker.example', comment: 'from the log' });
    expect(first.status).toBe(201);
    expect(first.json?.processed).toEqual({ errors: [], success: [{ item: 'tracker.example' }] });
    const again = await add('deny/exact', { domain: 'tracker.example' });
    // The status does not tell a duplicate from a new entry; a client has to look in
    // processed.errors.
    expect(again.status).toBe(201);
    expect(again.json?.processed).toEqual({ errors: [{ item: 'tracker.example', error: 'UNIQUE constraint failed: domainlist.domain, domainlist.type' }], success: [] });
    // The second request had no comment, yet the first one's is still there: a refused duplicate
    // does not overwrite the entry. The single element also shows that no second entry was stored.
    expect((await entries('/deny/exact')).filter((entry) => entry.domain === 'tracker.example')).toEqual([
      expect.objectContaining({ type: 'deny', kind: 'exact', comment: 'from the log', enabled: true, groups: [0] }),
    ]);
  });

  it.each([
    { name: 'an internationalised name, stored lower-case in punycode', list: 'allow/exact', domain: 'Bücher.Example', stored: 'xn--bcher-kva.example', unicode: 'bücher.example' },
    { name: 'a regex, stored as sent', list: 'deny/regex', domain: '(\\.|^)Ads\\.example$', stored: '(\\.|^)Ads\\.example$', unicode: '(\\.|^)Ads\\.example$' },
    { name: 'a regex with Pi-hole options', list: 'deny/regex', domain: '^ads\\.;querytype=AAAA', stored: '^ads\\.;querytype=AAAA', unicode: '^ads\\.;querytype=AAAA' },
  ])('accepts $name', async ({ list, domain, stored, unicode }) => {
    const answer = await add(list, { domain });
    expect(answer.status).toBe(201);
    // The path ends in the stored form, so a name sent as "Bücher.Example" is found under
    // "xn--bcher-kva.example"; a regex stands there without URL encoding.
    expect(answer.headers.get('location')).toBe(`/api/domains/${list}/${stored}`);
    expect(answer.json?.domains).toEqual([expect.objectContaining({ domain: stored, unicode, comment: null })]);
  });

  it('adds every domain of a list', async () => {
    const answer = await add('deny/exact', { domain: ['one.example', 'two.example'] });
    // Arrays must match in length and order, so both items have to be reported as they were sent.
    expect(answer.json?.processed).toMatchObject({ success: [{ item: 'one.example' }, { item: 'two.example' }] });
    expect((await entries('/deny/exact')).map((entry) => entry.domain)).toEqual(expect.arrayContaining(['one.example', 'two.example']));
  });

  it.each([
    { name: 'a domain with spaces', list: 'deny/exact', body: { domain: 'not a domain!' }, key: 'bad_request', message: 'Spaces, newlines and tabs are not allowed in domains and URLs' },
    { name: 'an invalid domain', list: 'allow/exact', body: { domain: 'bad..example' }, key: 'bad_request', message: 'Invalid domain' },
    { name: 'an invalid regex', list: 'deny/regex', body: { domain: '(unclosed[' }, key: 'regex_error', message: 'Regex validation failed' },
    { name: 'an empty domain', list: 'deny/exact', body: { domain: '' }, key: 'bad_request', message: 'Invalid request: No valid "domain" in payload (must be either string or array)' },
    { name: 'a number', list: 'deny/exact', body: { domain: 42 }, key: 'bad_request', message: 'Invalid request: No valid "domain" in payload (must be either string or array)' },
    { name: 'one bad domain among good ones', list: 'deny/exact', body: { domain: ['fine.example', 'bad..example'] }, key: 'bad_request', message: 'Invalid domain' },
  ])('refuses $name with 400 and adds nothing', async ({ list, body, key, message }) => {
    // Read across all lists. The last case thus also shows that "fine.example", though valid and
    // first in its array, is not added when a later domain is refused.
    const before = await entries();
    const answer = await add(list, body);
    expect(answer.status).toBe(400);
    expect(answer.json?.error).toMatchObject({ key, message });
    expect(await entries()).toEqual(before);
  });

  it('removes an entry by its URL-encoded text (204), and answers 404 when there is none', async () => {
    // Nothing in this test adds the regex, so it has to be among the entries a new server starts
    // with.
    const regex = '(\\.|^)tracking\\.';
    // The pattern holds a backslash, a bar and a caret, which are escaped so that it travels as
    // one path segment.
    const path = `/api/domains/deny/regex/${encodeURIComponent(regex)}`;
    const removed = await v6(server, 'DELETE', path, { sid });
    expect([removed.status, removed.body]).toEqual([204, '']);
    expect((await entries('/deny/regex')).map((entry) => entry.domain)).not.toContain(regex);
    const missing = await v6(server, 'DELETE', path, { sid });
    expect(missing.status).toBe(404);
    // Unlike the refusals with 400, this answer has no error object, just took.
    expect(Object.keys(missing.json ?? {})).toEqual(['took']);
  });

  it.each([
    { list: '', types: ['allow', 'deny'], kinds: ['exact', 'regex'] },
    { list: '/allow', types: ['allow'], kinds: ['exact', 'regex'] },
    { list: '/deny/regex', types: ['deny'], kinds: ['regex'] },
  ])('reads "/api/domains$list" with the entries of that type and kind only', async ({ list, types, kinds }) => {
    const read = await entries(list);
    // Comparing sets demands that each listed type and kind occurs, not just that others are
    // absent, so the starting entries must include allow exact, allow regex and deny regex ones.
    expect(new Set(read.map((entry) => entry.type))).toEqual(new Set(types));
    expect(new Set(read.map((entry) => entry.kind))).toEqual(new Set(kinds));
  });

  it('answers an unknown list with 404', async () => {
    expect((await v6(server, 'GET', '/api/domains/block/exact', { sid })).status).toBe(404);
  });
});
