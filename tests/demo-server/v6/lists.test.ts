/*
 * Checks the demo server's /api/lists: adding, replacing, reading and removing block and allow
 * lists, and the requests it refuses. A list is identified by its address together with its type,
 * and most cases turn on that pair. Each test gets a new server and session from beforeEach,
 * changes it through addList or v6, and reads the result back through rows or ours.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer } from '../../../demo-server/server';
import type { DemoServer } from '../../../demo-server/server';
import { login, v6 } from '../v6_api';

interface Row {
  address: string;
  type: string;
  comment: string | null;
  groups: number[];
  enabled: boolean;
  id: number;
  number: number;
  status: number;
  date_updated: number;
}

let server: DemoServer;
let sid: string;

beforeEach(async () => {
  server = await startDemoServer({ api: 'v6', password: 'pw', queriesPerHour: 60 });
  // The parentheses are needed: a statement that begins with a brace would be read as a block.
  ({ sid } = await login(server));
});
afterEach(() => server.close());

const address = 'https://lists.example/ads.txt';
/**
 * Encoding turns the slashes of the address into %2F, so it stays a single path segment.
 */
const path = `/api/lists/${encodeURIComponent(address)}`;
/**
 * The argument is appended straight after /api/lists, so it can be a query such as "?type=allow"
 * or a further segment such as "/" and an encoded address.
 */
const rows = async (query = ''): Promise<Row[]> => ((await v6(server, 'GET', `/api/lists${query}`, { sid })).json as { lists: Row[] }).lists;
/**
 * Narrows the answer to the address under test, whatever other lists the server holds.
 */
const ours = async (): Promise<Row[]> => (await rows()).filter((row) => row.address === address);
const addList = (type: string, body: unknown = { address, comment: 'ads', groups: [0], enabled: true }) => v6(server, 'POST', `/api/lists?type=${type}`, { sid, body });

describe('/api/lists', () => {
  it('adds a list as new (no domains, status 0, never updated); a duplicate is still 201 with the refusal in processed.errors', async () => {
    const added = await addList('block');
    expect(added.status).toBe(201);
    expect(added.headers.get('location')).toBe(`/api/lists/${address}`);
    expect(added.json?.lists).toEqual([expect.objectContaining({ address, type: 'block', comment: 'ads', enabled: true, number: 0, status: 0, date_updated: 0 })]);
    const again = await addList('block');
    expect(again.status).toBe(201);
    // The status alone does not tell an added list from a refused one; only processed does.
    expect(again.json?.processed).toEqual({ errors: [{ item: address, error: 'UNIQUE constraint failed: adlist.address, adlist.type' }], success: [] });
    // an address is unique per type only
    expect((await addList('allow')).json?.processed).toEqual({ errors: [], success: [{ item: address }] });
    expect((await ours()).map((row) => row.type).sort()).toEqual(['allow', 'block']);
  });

  it.each([
    { name: 'no type', method: 'POST', target: '/api/lists', body: { address } },
    { name: 'an unknown type', method: 'GET', target: '/api/lists?type=foo' },
    { name: 'a replace without a type', method: 'PUT', target: path, body: { comment: null, enabled: true, groups: [0] } },
    { name: 'a removal without a type', method: 'DELETE', target: path },
    { name: 'an address with a space', method: 'POST', target: '/api/lists?type=block', body: { address: 'https://lists.example/my list.txt' } },
    { name: 'no address', method: 'POST', target: '/api/lists?type=block', body: { comment: 'x' } },
  ])('refuses $name with 400', async ({ method, target, body }) => {
    // For the rows without a body this is undefined, and v6 then sends neither a body nor a
    // Content-Type.
    const answer = await v6(server, method, target, { sid, body });
    expect(answer.status).toBe(400);
    expect(answer.json?.error).toMatchObject({ key: 'bad_request' });
  });

  it('takes an address that is no address at all: the server hardly checks them', async () => {
    expect((await addList('block', { address: 'not-a-url' })).json?.processed).toEqual({ errors: [], success: [{ item: 'not-a-url' }] });
  });

  it('PUT replaces the whole entry: a left-out enabled becomes true and a left-out comment null; left-out groups stay', async () => {
    // Two groups, so that an entry whose groups fell back to [0] would be noticed below.
    await addList('block', { address, comment: 'ads', groups: [0, 1], enabled: true });
    await v6(server, 'PUT', `${path}?type=block`, { sid, body: { comment: 'off', enabled: false, groups: [0, 1] } });
    expect(await ours()).toEqual([expect.objectContaining({ comment: 'off', enabled: false, groups: [0, 1] })]);
    // The entry is switched off at this point, so the true expected next can only come from
    // leaving enabled out.
    await v6(server, 'PUT', `${path}?type=block`, { sid, body: { comment: 'only the comment' } });
    expect(await ours()).toEqual([expect.objectContaining({ comment: 'only the comment', enabled: true, groups: [0, 1] })]);
    // the address may also stand raw in the path
    await v6(server, 'PUT', `/api/lists/${address}?type=block`, { sid, body: { enabled: false } });
    expect(await ours()).toEqual([expect.objectContaining({ comment: null, enabled: false })]);
  });

  it('PUT on a missing address, or under the other type, makes a list instead of changing one', async () => {
    await addList('block');
    const answer = await v6(server, 'PUT', `${path}?type=allow`, { sid, body: { comment: 'other type', enabled: true, groups: [0] } });
    expect(answer.status).toBe(200);
    // The pairs sort by their text, "allow,other type" before "block,ads". The block list still
    // has its old comment.
    expect((await ours()).map((row) => [row.type, row.comment]).sort()).toEqual([['allow', 'other type'], ['block', 'ads']]);
  });

  it('removes one type of an address (204) and answers 404 once it is gone', async () => {
    await addList('block');
    await addList('allow');
    const removed = await v6(server, 'DELETE', `${path}?type=block`, { sid });
    expect([removed.status, removed.body]).toEqual([204, '']);
    expect((await ours()).map((row) => row.type)).toEqual(['allow']);
    // The allow list of the same address still exists here, so the 404 shows that a removal looks
    // at both address and type.
    expect((await v6(server, 'DELETE', `${path}?type=block`, { sid })).status).toBe(404);
  });

  it('reads one address, and one type of it, by its encoded address', async () => {
    await addList('block');
    await addList('allow');
    expect((await rows(`/${encodeURIComponent(address)}`)).map((row) => row.type).sort()).toEqual(['allow', 'block']);
    expect((await rows(`/${encodeURIComponent(address)}?type=allow`)).map((row) => row.type)).toEqual(['allow']);
    // Encoded twice, the address is still encoded after one decoding (%253A becomes %3A) and
    // matches no list. The answer is then an empty array, not an error.
    expect(await rows(`/${encodeURIComponent(encodeURIComponent(address))}`)).toEqual([]);
  });
});
