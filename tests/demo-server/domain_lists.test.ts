/*
 * Checks how list entries are added, removed and shown, by sending raw query strings to a demo
 * server and comparing the answers with recorded bodies or with a later list read. A new server is
 * started before each test and closed after it, so an entry added in one test can't show up in the
 * next. Values with reserved characters are percent-encoded here, because they go into the query
 * text by plain interpolation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer } from '../../demo-server/server';
import type { DemoServer } from '../../demo-server/server';
import { api, apiJson, recorded } from './demo_api';

interface Entry {
  id: number;
  type: number;
  domain: string;
  comment: string;
}

let server: DemoServer;
beforeEach(async () => {
  server = await startDemoServer();
});
afterEach(() => server.close());

/**
 * Reads the list through the API, so the domains that tests compare are in their shown,
 * entity-encoded form and not as stored.
 */
const entries = async (list: string): Promise<Entry[]> => (await apiJson<{ data: Entry[] }>(server, `list=${list}`)).data;
const domainsOf = async (list: string): Promise<string[]> => (await entries(list)).map((entry) => entry.domain);
/**
 * Encoding is needed because a bare + would decode to a space, & would start another parameter and
 * # would cut the rest off as a fragment.
 */
const special = encodeURIComponent('(^|\\.)ads+\\.example&co#frag$');

describe('list add', () => {
  it.each([
    { name: 'a new exact domain', query: 'list=black&add=newly-denied.example.com', fixture: '40-list-black-add-new.http' },
    { name: 'an invalid exact domain', query: 'list=black&add=not_a..valid..domain', fixture: '42-list-black-add-invalid.http' },
    { name: 'two domains separated by a space', query: 'list=black&add=two-a.example%20two-b.example', fixture: '43-list-black-add-two.http' },
    { name: 'a regex holding + & #', query: `list=regex_black&add=${special}`, fixture: '44-list-regex_black-add-special.http' },
    { name: 'an internationalised domain', query: 'list=black&add=b%C3%BCcher.example', fixture: '53-list-black-add-idn.http' },
  ])('answers $name with the recorded message', async ({ query, fixture }) => {
    const answer = await api(server, query);
    // Compares the body as text, so key order and escaping count as well as the values.
    expect(answer.body).toBe(recorded(fixture).body);
    expect(answer.headers.get('content-type')).toBe('application/json');
  });

  it('refuses a domain already on the same list, but takes it on another list', async () => {
    await api(server, 'list=black&add=newly-denied.example.com');
    expect((await api(server, 'list=black&add=newly-denied.example.com')).body).toBe(recorded('41-list-black-add-again.http').body);
    expect((await api(server, 'list=white&add=newly-denied.example.com')).body).toBe('{"success":true,"message":"Added newly-denied.example.com"}');
    // The length of 1 proves that the repeated add left no second row behind.
    expect((await domainsOf('black')).filter((domain) => domain === 'newly-denied.example.com')).toHaveLength(1);
  });

  it('stores exact domains lower-case and internationalised ones in punycode, shown with their unicode form', async () => {
    expect(JSON.parse((await api(server, 'list=white&add=Upper.Example.COM')).body)).toEqual({ success: true, message: 'Added upper.example.com' });
    expect(await domainsOf('white')).toContain('upper.example.com');
    await api(server, 'list=black&add=b%C3%BCcher.example');
    // Relies on a read listing the newest entry last.
    const idn = (await entries('black')).at(-1)!;
    const real = JSON.parse(recorded('54-list-black-with-idn.http').body) as { data: Entry[] };
    // The shown text holds both forms, b&uuml;cher.example (xn--bcher-kva.example), so one
    // comparison covers the punycode and the unicode half.
    expect(idn.domain).toBe(real.data.at(-1)!.domain);
  });

  it('stores a regex as sent and shows it entity-encoded', async () => {
    await api(server, `list=regex_black&add=${special}`);
    const real = JSON.parse(recorded('45-list-regex_black-after-add.http').body) as { data: Entry[] };
    // Type 3 stands for regex_black. toMatchObject leaves the id and the other fields out, as they
    // may differ from the recording.
    expect((await entries('regex_black')).at(-1)).toMatchObject({ type: 3, domain: real.data.at(-1)!.domain, comment: '' });
  });

  it('numbers new entries after every existing entry of all four lists', async () => {
    // Ids form one sequence across the four lists, so the highest must be taken over them
    // together. If it were 12, the regex_white entry below would get 13 and the black one 14.
    const before = Math.max(...(await Promise.all(['white', 'regex_white', 'black', 'regex_black'].map(entries))).flat().map((entry) => entry.id));
    // The two adds are awaited in turn, since the expected ids depend on which one arrives first.
    await api(server, 'list=regex_white&add=%5Eok%5C.');
    await api(server, 'list=black&add=next.example');
    expect((await entries('regex_white')).at(-1)!.id).toBe(before + 1);
    expect((await entries('black')).at(-1)!.id).toBe(before + 2);
  });

  // The long label has 64 letters, one over the limit. The long name has five labels of 60 and
  // four dots, 304 characters, with its labels within their own limit, so the total length must be
  // the reason given. The tab is written as %09 because the domain enters the query without
  // further encoding.
  it.each([
    { name: 'a label over 63 characters', domain: `${'a'.repeat(64)}.example`, reason: 'at least one label is of invalid length' },
    { name: 'a name over 253 characters', domain: Array.from({ length: 5 }, () => 'a'.repeat(60)).join('.'), reason: 'its total length exceeds 253 characters' },
    { name: 'a tab inside a label', domain: 'bad%09name.example', reason: 'it contains invalid characters' },
  ])('refuses $name', async ({ domain, reason }) => {
    const answer = JSON.parse((await api(server, `list=black&add=${domain}`)).body) as { success: boolean; message: string };
    expect(answer.success).toBe(false);
    expect(answer.message).toContain(`is not a valid domain because ${reason}.<br>Added 0 out of 1 domains`);
  });

  it('keeps the domains before an invalid one when adding several', async () => {
    const answer = JSON.parse((await api(server, 'list=black&add=first.example%20bad..name%20last.example')).body) as { success: boolean; message: string };
    // Domains are handled in order up to the first bad one: first.example is stored, bad..name
    // fails and last.example is not reached, which makes 1 out of 3. The failure doesn't undo the
    // earlier add.
    expect(answer).toMatchObject({ success: false, message: expect.stringContaining('Added 1 out of 3 domains') });
    const denied = await domainsOf('black');
    expect(denied).toContain('first.example');
    expect(denied).not.toContain('last.example');
  });
});

describe('list sub', () => {
  // Removing a missing entry gets success too, so the answer alone doesn't tell a caller whether
  // something was removed.
  it.each([
    { name: 'an entry on the list', query: 'list=black&sub=metrics.icloud.com', fixture: '46-list-black-sub.http' },
    { name: 'an entry that is not there', query: 'list=black&sub=never-added.example', fixture: '47-list-black-sub-again.http' },
  ])('answers $name with plain success', async ({ query, fixture }) => {
    expect((await api(server, query)).body).toBe(recorded(fixture).body);
  });

  it('removes exactly the named entry of the named list', async () => {
    // Puts the same domain on a second list, so that a removal which ignored the list name would
    // be noticed.
    await api(server, 'list=white&add=metrics.icloud.com');
    await api(server, 'list=black&sub=metrics.icloud.com');
    expect(await domainsOf('black')).not.toContain('metrics.icloud.com');
    expect(await domainsOf('white')).toContain('metrics.icloud.com');
  });

  it.each([
    { name: 'a regex with + & #', list: 'regex_black', added: special, removed: special, stored: '(^|\\.)ads+\\.example&amp;co#frag$' },
    { name: 'an internationalised domain by its unicode form', list: 'black', added: 'b%C3%BCcher.example', removed: 'b%C3%BCcher.example', stored: 'b&uuml;cher.example (xn--bcher-kva.example)' },
    { name: 'an exact domain in another case', list: 'black', added: 'case.example', removed: 'CASE.Example', stored: 'case.example' },
  ])('removes $name', async ({ list, added, removed, stored }) => {
    await api(server, `list=${list}&add=${added}`);
    // Without this check, an add that failed would let the last expectation pass for nothing.
    expect(await domainsOf(list)).toContain(stored);
    expect((await api(server, `list=${list}&sub=${removed}`)).body).toBe(recorded('55-list-black-sub-idn.http').body);
    expect(await domainsOf(list)).not.toContain(stored);
  });

  it('does not match the entity-encoded text a read shows', async () => {
    await api(server, `list=regex_black&add=${special}`);
    // Removal compares with the stored regex, which has a bare &. The text from a read has &amp;
    // there and matches nothing, so a client must decode a domain before sending it back.
    await api(server, `list=regex_black&sub=${encodeURIComponent('(^|\\.)ads+\\.example&amp;co#frag$')}`);
    expect(await domainsOf('regex_black')).toContain('(^|\\.)ads+\\.example&amp;co#frag$');
  });
});
