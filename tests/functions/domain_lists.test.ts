/*
 * Exercises reading, adding and removing list entries against two running demo servers, with small
 * fixed-answer servers for the failures. `contextFor` reads the lists once, so each test begins
 * with a filled holder, and the journal then records what the user saw. Results are checked on
 * both sides, in the holder and by asking the server directly. Several tests keep the server acted
 * on, the selected server and the server whose lists are held apart, since the flows must not mix
 * them. The demo servers live for the whole run and keep added entries, so tests use their own
 * domain names.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDemoServer, type DemoServer } from '../../demo-server/server';
import type { Domain } from '../../src/models/domain';
import { LoadStatus } from '../../src/models/load_status';
import type { Server } from '../../src/models/server';
import { createHolders } from '../../src/providers/holders';
import { addDomain, fetchDomainsList, removeDomain } from '../../src/functions/domain_lists';
import { addDomainToList, getDomainLists, removeDomainFromList, type DomainListEntry, type DomainLists } from '../../src/services/http_requests';
import type { RequestResult } from '../../src/services/request_result';
import { json, startFixedServer, text, type RunningServer } from '../fixtures/http/failure_servers';
import { useNodeTransport } from '../fixtures/http/request_setup';
import { flowContext } from './flow_fixtures';

useNodeTransport();

let demo: DemoServer;
let other: DemoServer;
const fixedServers: RunningServer[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port for each server, so the two do not collide with each
  // other or with parallel test files.
  [demo, other] = await Promise.all([startDemoServer({ port: 0 }), startDemoServer({ port: 0 })]);
});

afterAll(async () => {
  // The optional calls matter when starting failed: the variables are then still unset, and
  // closing must not hide the first error.
  await Promise.all([demo?.close(), other?.close()]);
});

afterEach(async () => {
  // `splice(0)` empties the list while handing its servers over, so a server closed after one test
  // is not closed again after the next.
  await Promise.all(fixedServers.splice(0).map((server) => server.close()));
});

function serverOf(running: { url: string; token?: string }): Server {
  return { address: running.url, alias: 'test', token: running.token ?? 'token', isDefaultServer: false };
}

async function fixed(answer: Parameters<typeof startFixedServer>[0]): Promise<Server> {
  const running = await startFixedServer(answer);
  // Registering the server here is what gets it closed after the test, so callers need not keep
  // it.
  fixedServers.push(running);
  return serverOf(running);
}

/**
 * A flow context on real holders whose lists of `server` are already read, with `selected` as the
 * selected server; what the user saw goes to the journal, in English.
 */
async function contextFor(server: Server, selected: Server = server) {
  const holders = createHolders({ servers: { selectedServer: selected } });
  const { context, journal } = flowContext({ holders, requests: { addDomainToList, removeDomainFromList, getDomainLists } });
  // The lists come from `server` even when `selected` is another one. This lets a test hold the
  // lists of one server while a different one is selected.
  await fetchDomainsList(server, context);
  return { context, journal, domainsList: holders.domainsList };
}

/**
 * Asks the server itself and bypasses the holder. It throws on a failed read, because an empty
 * result would let a `not.toContain` check pass for the wrong reason.
 */
async function serverTexts(server: Server): Promise<string[]> {
  const lists = await getDomainLists(server);
  if (!lists.data) throw new Error(`lists not read: ${lists.result}`);
  return lists.data.map((entry) => entry.domain);
}

describe('fetchDomainsList', () => {
  it("stores the server's four lists in the lists holder, allow entries apart from deny entries", async () => {
    const server = serverOf(demo);
    const { domainsList } = await contextFor(server);
    const lists = (await getDomainLists(server)).data!;
    expect(domainsList.loadingStatus).toBe(LoadStatus.loaded);
    expect(domainsList.serverAddress).toBe(server.address);
    // The comparison includes the order: entries must stay in the order the server gave them after
    // being split by list.
    expect(domainsList.whitelistDomains).toEqual([...lists.filter((entry) => entry.list === 'allow')]);
    expect(domainsList.blacklistDomains).toEqual([...lists.filter((entry) => entry.list === 'deny')]);
  });

  it.each([
    { name: 'a failure code', request: async (): Promise<RequestResult<DomainLists>> => ({ result: 'no_connection' }) },
    {
      name: 'a request that throws',
      request: async (): Promise<RequestResult<DomainLists>> => {
        throw new Error('broken');
      },
    },
  ])('$name marks the read failed and keeps the previous lists', async ({ request }) => {
    const server = serverOf(demo);
    const { domainsList, context } = await contextFor(server);
    const before = domainsList.blacklistDomains;
    // The same holders are used with a failing request in place of the real one, so the lists from
    // the first read are what may be lost.
    await fetchDomainsList(server, { ...context, requests: { getDomainLists: request } });
    expect(domainsList.loadingStatus).toBe(LoadStatus.error);
    // Identity is checked, not just content: the holder must not swap in a new array after a
    // failed read.
    expect(domainsList.blacklistDomains).toBe(before);
  });
});

describe('addDomain', () => {
  it('adds to the server behind the progress dialog, reports success and reads the lists again', async () => {
    const server = serverOf(demo);
    const { context, journal, domainsList } = await contextFor(server);
    // The spy is placed after `contextFor`, whose own read would otherwise count. It still calls
    // through, so the lists really are read again.
    const read = vi.spyOn(domainsList, 'startRead');

    await addDomain({ list: 'deny', kind: 'exact', domain: 'example.com' }, server, context);

    expect(journal).toEqual(['progress open: Adding domain...', 'progress closed', 'snack green: Domain added successfully']);
    expect(read).toHaveBeenCalledWith(server.address);
    // `addDomain` does not wait for the second read, so the new entry may arrive a little after it
    // has returned.
    await vi.waitFor(() => expect(domainsList.blacklistDomains.map((entry) => entry.domain)).toContain('example.com'));
  });

  it('reports an entry the list already holds in orange, without reading the lists again', async () => {
    const server = serverOf(demo);
    const { context, journal, domainsList } = await contextFor(server);
    // The entry is added past the flow and before the spy, so it is the server's answer that
    // reports it as present.
    await addDomainToList({ list: 'allow', kind: 'exact', domain: 'again.example.com' }, server);
    const read = vi.spyOn(domainsList, 'startRead');

    await addDomain({ list: 'allow', kind: 'exact', domain: 'again.example.com' }, server, context);

    expect(journal.at(-1)).toBe('snack orange: Domain already added');
    expect(read).not.toHaveBeenCalled();
  });

  const accepted: { name: string; entry: DomainListEntry }[] = [
    // one-letter labels are real names; the server's "Added x.com" must read as success
    { name: 'a one-letter label', entry: { list: 'deny', kind: 'exact', domain: 'x.com' } },
    { name: 'a two-letter name', entry: { list: 'allow', kind: 'exact', domain: 't.co' } },
    // the server sends the expression back entity-encoded in its message
    { name: 'a wildcard expression', entry: { list: 'deny', kind: 'regex', domain: '(\\.|^)wild\\.example\\.com$' } },
  ];
  it.each(accepted)('reports $name as added, and the server holds it as sent', async ({ entry }) => {
    const server = serverOf(demo);
    const { context, journal } = await contextFor(server);
    await addDomain(entry, server, context);
    expect(journal.at(-1)).toBe('snack green: Domain added successfully');
    // The message alone does not prove the value survived. For the wildcard this shows that
    // backslashes and brackets reached the server unchanged.
    expect(await serverTexts(server)).toContain(entry.domain);
  });

  // The servers are given as functions because this table is built before `beforeAll` has run,
  // when `demo` has no address yet. The last row answers with success but names a different
  // domain, which must count as a failure.
  it.each([
    { name: 'a server refusing the token', server: async () => ({ ...serverOf(demo), token: 'wrong' }) },
    { name: 'a server answering 500', server: () => fixed(text('<h1>Internal Server Error</h1>', 500)) },
    { name: 'a success message naming another domain', server: () => fixed(json('{"success":true,"message":"Added other.example"}')) },
  ])('reports $name in red and leaves the lists as they were', async ({ server: makeServer }) => {
    const server = await makeServer();
    // The lists are read from the working demo server while the failing one is selected, so there
    // is something in the holder that a failed add could damage.
    const { context, journal, domainsList } = await contextFor(serverOf(demo), server);
    const before = domainsList.blacklistDomains;
    const read = vi.spyOn(domainsList, 'startRead');

    await addDomain({ list: 'deny', kind: 'exact', domain: 'refused.example.com' }, server, context);

    expect(journal.at(-1)).toBe("snack red: Domain couldn't be added");
    expect(read).not.toHaveBeenCalled();
    expect(domainsList.blacklistDomains).toBe(before);
  });

  it('does not read the lists of a server that is no longer selected', async () => {
    const server = serverOf(demo);
    // The first argument is the server whose lists are on screen, the second the one selected
    // meanwhile. The add goes to the first.
    const { context, journal, domainsList } = await contextFor(server, serverOf(other));
    const read = vi.spyOn(domainsList, 'startRead');
    await addDomain({ list: 'deny', kind: 'exact', domain: 'switched.example.com' }, server, context);
    expect(journal.at(-1)).toBe('snack green: Domain added successfully');
    expect(read).not.toHaveBeenCalled();
    // the add itself went to the server whose lists were on screen
    expect(await serverTexts(server)).toContain('switched.example.com');
    expect(await serverTexts(serverOf(other))).not.toContain('switched.example.com');
  });
});

describe('removeDomain', () => {
  // Adds an entry and reads it back, because removal needs the full record as the server holds it,
  // with its id. The result of the add is not looked at, so an entry left by an earlier case is
  // simply found again.
  async function listedEntry(server: Server, kind: Domain['kind'], domain: string): Promise<Domain> {
    await addDomainToList({ domain, list: 'deny', kind }, server);
    const lists = await getDomainLists(server);
    const entry = lists.data?.find((candidate) => candidate.list === 'deny' && candidate.domain === domain);
    if (!entry) throw new Error(`${domain} is not listed`);
    return entry;
  }

  it('removes from the server behind the progress dialog, drops the entry from its list and reports success', async () => {
    const server = serverOf(demo);
    const entry = await listedEntry(server, 'regex', '(\\.|^)gone\\.example$');
    const { context, journal, domainsList } = await contextFor(server);
    // The array is kept to show later that removing a deny entry does not even rebuild the allow
    // list.
    const whitelist = domainsList.whitelistDomains;

    await expect(removeDomain(entry, server, context)).resolves.toBe(true);

    expect(journal).toEqual(['progress open: Deleting...', 'progress closed', 'snack green: Domain removed successfully']);
    // The id is compared and not the name, since the same name may also stand in another list.
    expect(domainsList.blacklistDomains.map((listed) => listed.id)).not.toContain(entry.id);
    expect(domainsList.whitelistDomains).toBe(whitelist);
    expect(await serverTexts(server)).not.toContain(entry.domain);
  });

  it.each([
    { name: 'an answer of an empty list', server: () => fixed(json('[]')), expected: 'snack red: Domain does not exist' },
    { name: 'a server refusing the token', server: async () => ({ ...serverOf(demo), token: 'wrong' }), expected: 'snack red: Error when removing domain' },
    { name: 'a server answering 500', server: () => fixed(text('<h1>Internal Server Error</h1>', 500)), expected: 'snack red: Error when removing domain' },
  ])('reports $name in red and keeps the lists', async ({ server: makeServer, expected }) => {
    // The entry and the held lists belong to the demo server, while the removal is sent to the
    // failing one. The lists can then be compared before and after.
    const listed = serverOf(demo);
    const entry = await listedEntry(listed, 'exact', 'kept.example.com');
    const { context, journal, domainsList } = await contextFor(listed);
    const before = domainsList.blacklistDomains;

    // An empty list as the answer is told apart from the other failures: it means the domain was
    // not there. All three cases resolve to false instead of throwing.
    await expect(removeDomain(entry, await makeServer(), context)).resolves.toBe(false);

    expect(journal.at(-1)).toBe(expected);
    expect(domainsList.blacklistDomains).toBe(before);
    expect(await serverTexts(listed)).toContain('kept.example.com');
  });

  it('leaves alone lists read since then for another server', async () => {
    const server = serverOf(demo);
    const { context, domainsList } = await contextFor(server);
    // Both demo servers start with the same entries under the same ids.
    const entry = domainsList.blacklistDomains[0]!;
    // The holder now has the lists of the second server, although the entry about to be removed
    // was taken from the first.
    await fetchDomainsList(serverOf(other), context);
    // This confirms that the same id is present in the new lists. Matching by id alone would drop
    // the wrong server's entry, so the holder's server has to be compared as well.
    expect(domainsList.blacklistDomains.map((listed) => listed.id)).toContain(entry.id);

    await expect(removeDomain(entry, server, context)).resolves.toBe(true);

    // The entry is still listed for the second server, while the check below shows that the first
    // server did lose it.
    expect(domainsList.blacklistDomains.map((listed) => listed.id)).toContain(entry.id);
    expect(await serverTexts(server)).not.toContain(entry.domain);
  });
});
