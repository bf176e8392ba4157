/*
 * Exercises adding, reading, replacing, moving and removing domain entries through the v6 API.
 * Each test gets a new server and a new login, so nothing carries over and the order of the tests
 * does not matter. Most tests send a change and then read the lists back, because the status and
 * the processed part of an answer do not always tell what was really stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer } from '../../../demo-server/server';
import type { DemoServer } from '../../../demo-server/server';
import { login, v6 } from '../v6_api';

/**
 * The fields of an entry that the tests name. The server also sends an id, which is left out here
 * and reached by a cast in the one test that needs it.
 */
interface Entry {
  domain: string;
  /**
   * The readable form of domain: it differs for a punycode name and equals domain for a regex.
   */
  unicode: string;
  type: string;
  kind: string;
  /**
   * Null when the entry was added without a comment.
   */
  comment: string | null;
  enabled: boolean;
  /**
   * Group ids; an entry added without groups gets [0].
   */
  groups: number[];
}

let server: DemoServer;
let sid: string;

beforeEach(async () => {
  server = await startDemoServer({ api: 'v6', password: 'pw', queriesPerHour: 60 });
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as an assignment to the outer sid.
  ({ sid } = await login(server));
});
// The result of close is returned so that Vitest can wait for it before the next server starts.
afterEach(() => server.close());

const add = (list: string, body: unknown) => v6(server, 'POST', `/api/domains/${list}`, { sid, body });
/**
 * Unlike add, this takes the list with its leading slash, as in "/deny/exact". The empty default
 * reads the entries of all lists.
 */
const entries = async (list = ''): Promise<Entry[]> => ((await v6(server, 'GET', `/api/domains${list}`, { sid })).json as { domains: Entry[] }).domains;

describe('/api/domains', () => {
  it('adds an entry once; adding it again is still 201, with the database\'s refusal in processed.errors', async () => {
    const first = await add('deny/exact', { domain: 'tracker.example', comment: 'from the log' });
    expect(first.status).toBe(201);
    expect(first.json?.processed).toEqual({ errors: [], success: [{ item: 'tracker.example' }] });
    // Sent without a comment on purpose: the read below still finds "from the log", so a refused
    // addition does not overwrite the entry.
    const again = await add('deny/exact', { domain: 'tracker.example' });
    expect(again.status).toBe(201);
    expect(again.json?.processed).toEqual({ errors: [{ item: 'tracker.example', error: 'UNIQUE constraint failed: domainlist.domain, domainlist.type' }], success: [] });
    // The match is exact in length, so a second row would fail. enabled and groups were not sent
    // and show the defaults.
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
    // The path ends in the stored form, not the sent one: "Bücher.Example" comes back as
    // "xn--bcher-kva.example". A regex stands there unencoded.
    expect(answer.headers.get('location')).toBe(`/api/domains/${list}/${stored}`);
    expect(answer.json?.domains).toEqual([expect.objectContaining({ domain: stored, unicode, comment: null })]);
  });

  it('adds every domain of a list', async () => {
    const answer = await add('deny/exact', { domain: ['one.example', 'two.example'] });
    expect(answer.json?.processed).toMatchObject({ success: [{ item: 'one.example' }, { item: 'two.example' }] });
    // Other entries may be on the list from the start, so the two new ones only have to be among
    // them.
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
    // All lists are read before and after. That matters most for the mixed case, where
    // "fine.example" must not be added either: one bad domain refuses the whole request.
    const before = await entries();
    const answer = await add(list, body);
    expect(answer.status).toBe(400);
    expect(answer.json?.error).toMatchObject({ key, message });
    expect(await entries()).toEqual(before);
  });

  it('removes an entry by its URL-encoded text (204), and answers 404 when there is none', async () => {
    const regex = '(\\.|^)tracking\\.';
    // The test adds nothing first, so this regex has to be among the entries a new server starts
    // with. Encoded, it reads "(%5C.%7C%5E)tracking%5C."; a raw backslash in an http URL would be
    // taken for a slash.
    const path = `/api/domains/deny/regex/${encodeURIComponent(regex)}`;
    const removed = await v6(server, 'DELETE', path, { sid });
    expect([removed.status, removed.body]).toEqual([204, '']);
    expect((await entries('/deny/regex')).map((entry) => entry.domain)).not.toContain(regex);
    const missing = await v6(server, 'DELETE', path, { sid });
    expect(missing.status).toBe(404);
    // This 404 carries no error object, so a client can go by the status alone.
    expect(Object.keys(missing.json ?? {})).toEqual(['took']);
  });

  it.each([
    { list: '', types: ['allow', 'deny'], kinds: ['exact', 'regex'] },
    { list: '/allow', types: ['allow'], kinds: ['exact', 'regex'] },
    { list: '/deny/regex', types: ['deny'], kinds: ['regex'] },
  ])('reads "/api/domains$list" with the entries of that type and kind only', async ({ list, types, kinds }) => {
    const read = await entries(list);
    // Comparing sets checks both directions: no foreign type appears, and each expected one has at
    // least one entry on a new server.
    expect(new Set(read.map((entry) => entry.type))).toEqual(new Set(types));
    expect(new Set(read.map((entry) => entry.kind))).toEqual(new Set(kinds));
  });

  it('answers an unknown list with 404', async () => {
    expect((await v6(server, 'GET', '/api/domains/block/exact', { sid })).status).toBe(404);
  });

  describe('PUT', () => {
    const put = (path: string, body: unknown) => v6(server, 'PUT', `/api/domains/${path}`, { sid, body });
    // Searches all lists, so a twin on another list shows up as a second result.
    const named = async (domain: string) => (await entries()).filter((entry) => entry.domain === domain);

    it('replaces the whole entry: a left-out comment becomes null and a left-out enabled true; left-out groups stay', async () => {
      await add('deny/exact', { domain: 'edit.example', comment: 'kept?', groups: [0, 2], enabled: true });
      expect((await put('deny/exact/edit.example', { enabled: false })).status).toBe(200);
      expect(await named('edit.example')).toEqual([expect.objectContaining({ type: 'deny', comment: null, enabled: false, groups: [0, 2] })]);
      // enabled was false after the first PUT and is left out here, so its return to true shows
      // that the default applies and not the previous value.
      await put('deny/exact/edit.example', { comment: 'only this' });
      expect(await named('edit.example')).toEqual([expect.objectContaining({ comment: 'only this', enabled: true })]);
    });

    it('makes an entry that is not there', async () => {
      // The path decodes to "^cdn\.", which is the text the new entry must hold.
      const answer = await put('allow/regex/%5Ecdn%5C.', { comment: 'made by PUT', enabled: true, groups: [0] });
      expect(answer.json?.domains).toEqual([expect.objectContaining({ domain: '^cdn\\.', type: 'allow', kind: 'regex', comment: 'made by PUT' })]);
    });

    it('moves an entry to the list in the path from the one in the body, keeping its id', async () => {
      await add('deny/exact', { domain: 'move.example' });
      const [before] = await named('move.example');
      // The path names the destination and the body names the list the entry is on now.
      const answer = await put('allow/exact/move.example', { type: 'deny', kind: 'exact', comment: 'moved', enabled: true, groups: [0] });
      expect(answer.json?.processed).toEqual({ errors: [], success: [{ item: 'move.example' }] });
      // The same id shows that the row itself was moved, not deleted and made anew.
      expect(await named('move.example')).toEqual([expect.objectContaining({ id: (before as unknown as { id: number }).id, type: 'allow', comment: 'moved' })]);
    });

    it('the wrong way round leaves the entry and silently adds a twin on the body\'s list', async () => {
      await add('deny/exact', { domain: 'twin.example', comment: 'original' });
      // Here the path names the list that holds the entry, and the body names one that does not.
      // The answer still reports success, so only reading the lists reveals the twin.
      const answer = await put('deny/exact/twin.example', { type: 'allow', kind: 'exact', comment: 'twin', enabled: true, groups: [0] });
      expect(answer.json?.processed).toEqual({ errors: [], success: [{ item: 'twin.example' }] });
      const both = await named('twin.example');
      // sort compares the pairs as text, "allow,twin" before "deny,original", which makes the
      // check independent of the server's order.
      expect(both.map((entry) => [entry.type, entry.comment]).sort()).toEqual([['allow', 'twin'], ['deny', 'original']]);
    });

    it('a move onto a list that holds the name already changes the entry in place and moves nothing', async () => {
      await add('deny/exact', { domain: 'held.example', comment: 'deny side' });
      await add('allow/exact', { domain: 'held.example', comment: 'allow side' });
      // The destination already holds the name, so only the comment on the deny side changes; the
      // allow side keeps its own.
      await put('allow/exact/held.example', { type: 'deny', kind: 'exact', comment: 'tried to move', enabled: true, groups: [0] });
      const both = await named('held.example');
      expect(both.map((entry) => [entry.type, entry.comment]).sort()).toEqual([['allow', 'allow side'], ['deny', 'tried to move']]);
    });

    it('a type without a kind changes nothing and says so inside a 200', async () => {
      await add('deny/exact', { domain: 'kindless.example', comment: 'as it was' });
      const answer = await put('allow/exact/kindless.example', { type: 'deny', comment: 'x', enabled: true, groups: [0] });
      expect(answer.status).toBe(200);
      // The refusal stands only in processed.errors, so a caller that looks at the status alone
      // would take this for a success.
      expect(answer.json?.processed).toEqual({ errors: [{ item: 'kindless.example', error: 'Field oldkind missing from request' }], success: [] });
      expect(await named('kindless.example')).toEqual([expect.objectContaining({ type: 'deny', comment: 'as it was' })]);
    });
  });
});
