/*
 * Runs addDomain and removeDomain with the real request functions against demo servers on local
 * ports, and against fixed servers for answers a demo server would not give. Options are built per
 * test with a provider whose lists are already read and a feedback object that records what the
 * user would see. Each test then compares three things: the recorded feedback, the provider's
 * lists and what the server itself holds. The demo servers live for the whole file and keep what
 * earlier tests changed, so tests that add something use domain names of their own.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDemoServer, type DemoServer } from '../../../demo-server/server';
import type { Domain } from '../../../src/models/domain';
import type { Server } from '../../../src/models/server';
import { DomainsListProvider } from '../../../src/providers/domains_list_provider';
import type { SnackBarColor, UiFeedback } from '../../../src/providers/ui_feedback';
import { addDomain, removeDomain, type DomainListActionOptions } from '../../../src/screens/domains/domain_list_actions';
import { addDomainToList, getDomainLists, removeDomainFromList, type DomainListEntry } from '../../../src/services/http_requests';
import { json, startFixedServer, text, type RunningServer } from '../../fixtures/http/failure_servers';
import { useNodeTransport } from '../../fixtures/http/request_setup';

useNodeTransport();

let demo: DemoServer;
let other: DemoServer;
/**
 * Servers started by the current test, kept so that afterEach can close them even when the test
 * fails.
 */
const fixedServers: RunningServer[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so both can run side by side; the real address is
  // read from url.
  [demo, other] = await Promise.all([startDemoServer({ port: 0 }), startDemoServer({ port: 0 })]);
});

afterAll(async () => {
  // If starting failed, both variables are still undefined and this hook runs all the same.
  await Promise.all([demo?.close(), other?.close()]);
});

afterEach(async () => {
  // splice(0) empties the array while returning its contents, so no server is closed a second time
  // after the next test.
  await Promise.all(fixedServers.splice(0).map((server) => server.close()));
});

/**
 * Builds a new object on each call, so two results for the same server are equal but not
 * identical. A running server without a token gets a placeholder.
 */
function serverOf(running: { url: string; token?: string }): Server {
  return { address: running.url, alias: 'test', token: running.token ?? 'token', isDefaultServer: false };
}

async function fixed(answer: Parameters<typeof startFixedServer>[0]): Promise<Server> {
  const running = await startFixedServer(answer);
  fixedServers.push(running);
  return serverOf(running);
}

/** What the user saw: the progress texts and the snack bars, in order. */
function recordingFeedback() {
  // One array for all three kinds of event, because the order between progress and snack bar is
  // part of what is tested.
  const shown: string[] = [];
  const snackBars: { color: SnackBarColor; text: string }[] = [];
  const feedback: UiFeedback = {
    openProgress: (progressText) => shown.push(`open ${progressText}`),
    closeProgress: () => shown.push('close'),
    showSnackBar: (color, snackText) => {
      shown.push(`snack ${snackText}`);
      snackBars.push({ color, text: snackText });
    },
  };
  return { feedback, shown, snackBars };
}

/** The flows' options on `server` with its lists already read, and the server selected. */
async function optionsFor(server: Server, selected: Server = server) {
  const domainsList = new DomainsListProvider();
  // Read before any test puts a spy on the provider, so this first read is never counted as one
  // caused by the flow.
  await domainsList.fetchDomainsList(server);
  const recorded = recordingFeedback();
  const options: DomainListActionOptions = {
    server,
    domainsList,
    // Differs from server only where a test imitates the user switching servers while the request
    // is running.
    selectedServer: () => selected,
    feedback: recorded.feedback,
    // Returns the key itself, so the expected texts are keys and do not depend on the wording of a
    // language.
    translate: (key) => key,
    addDomainToList,
    removeDomainFromList,
  };
  return { options, domainsList, ...recorded };
}

/**
 * Reads from the server directly, past the provider, so it shows what was really stored. All lists
 * are merged into one: a match says that the domain is held, not in which list.
 */
async function serverTexts(server: Server): Promise<string[]> {
  const lists = await getDomainLists(server);
  // Without this a failed read would look like an empty server, and the checks that a domain is
  // absent would pass for the wrong reason.
  if (!lists.data) throw new Error(`lists not read: ${lists.result}`);
  return Object.values(lists.data).flatMap((entries: Domain[]) => entries.map((entry) => entry.domain));
}

describe('addDomain', () => {
  it('adds to the server behind the progress dialog, reports success and reads the lists again', async () => {
    const server = serverOf(demo);
    const { options, domainsList, shown, snackBars } = await optionsFor(server);
    // The spy still calls the real method, so the lists are read as usual.
    const read = vi.spyOn(domainsList, 'fetchDomainsList');

    await addDomain({ list: 'black', domain: 'example.com' }, options);

    expect(shown).toEqual(['open domainsAdding', 'close', 'snack domainsAdded']);
    expect(snackBars).toEqual([{ color: 'green', text: 'domainsAdded' }]);
    expect(read).toHaveBeenCalledWith(server);
    // Waits for the promise the spy recorded, since the snack bar does not depend on the read
    // having finished. Before that the provider may still hold the old lists.
    await read.mock.results[0]!.value;
    expect(domainsList.blacklistDomains.map((entry) => entry.domain)).toContain('example.com');
  });

  it('reports an entry the list already holds in orange, without reading the lists again', async () => {
    const server = serverOf(demo);
    const { options, domainsList, snackBars } = await optionsFor(server);
    // Added past the flow, so the server knows the entry before addDomain sends it a second time.
    await addDomainToList({ list: 'white', domain: 'again.example.com' }, server);
    const read = vi.spyOn(domainsList, 'fetchDomainsList');

    await addDomain({ list: 'white', domain: 'again.example.com' }, options);

    expect(snackBars).toEqual([{ color: 'orange', text: 'domainsAlreadyAdded' }]);
    expect(read).not.toHaveBeenCalled();
  });

  const accepted: { name: string; entry: DomainListEntry }[] = [
    // one-letter labels are real names; the server's "Added x.com" must read as success
    { name: 'a one-letter label', entry: { list: 'black', domain: 'x.com' } },
    { name: 'a two-letter name', entry: { list: 'white', domain: 't.co' } },
    // the server sends the expression back entity-encoded in its message
    { name: 'a wildcard expression', entry: { list: 'regex_black', domain: '(\\.|^)wild\\.example\\.com$' } },
  ];
  it.each(accepted)('reports $name as added, and the server holds it as sent', async ({ entry }) => {
    const server = serverOf(demo);
    const { options, snackBars } = await optionsFor(server);
    await addDomain(entry, options);
    expect(snackBars).toEqual([{ color: 'green', text: 'domainsAdded' }]);
    // Compares with the raw text: for the wildcard the stored expression must contain its
    // backslashes and bar, not the encoded form from the message.
    expect(await serverTexts(server)).toContain(entry.domain);
  });

  // The third case shows that success:true is not enough: the message must name the domain that
  // was sent, and other.example is not refused.example.com.
  it.each([
    { name: 'a server refusing the token', server: async () => ({ ...serverOf(demo), token: 'wrong' }) },
    { name: 'a server answering 500', server: () => fixed(text('<h1>Internal Server Error</h1>', 500)) },
    { name: 'a success message naming another domain', server: () => fixed(json('{"success":true,"message":"Added other.example"}')) },
  ])('reports $name in red and leaves the lists as they were', async ({ server: makeServer }) => {
    const server = await makeServer();
    // The lists come from the working demo server, so there is something to lose when the request
    // goes to the failing one.
    const { options, domainsList, snackBars } = await optionsFor(serverOf(demo));
    const before = domainsList.blacklistDomains;
    const read = vi.spyOn(domainsList, 'fetchDomainsList');

    await addDomain({ list: 'black', domain: 'refused.example.com' }, { ...options, server });

    expect(snackBars).toEqual([{ color: 'red', text: 'domainsNotAdded' }]);
    expect(read).not.toHaveBeenCalled();
    // The same array as before, not just an equal one: a failed add must not replace the list at
    // all.
    expect(domainsList.blacklistDomains).toBe(before);
  });

  it('does not read the lists of a server that is no longer selected', async () => {
    const server = serverOf(demo);
    // Sends to the first demo server while the second counts as selected, as after a switch during
    // the request.
    const { options, domainsList, snackBars } = await optionsFor(server, serverOf(other));
    const read = vi.spyOn(domainsList, 'fetchDomainsList');
    await addDomain({ list: 'black', domain: 'switched.example.com' }, options);
    expect(snackBars).toEqual([{ color: 'green', text: 'domainsAdded' }]);
    expect(read).not.toHaveBeenCalled();
    // the add itself went to the server whose lists were on screen
    expect(await serverTexts(server)).toContain('switched.example.com');
    expect(await serverTexts(serverOf(other))).not.toContain('switched.example.com');
  });
});

describe('removeDomain', () => {
  async function listedEntry(server: Server, list: 'black' | 'regex_black', domain: string): Promise<Domain> {
    // The result is ignored on purpose: kept.example.com is used by three cases, and from the
    // second on it is already listed. The read that follows finds it either way.
    await addDomainToList({ list, domain }, server);
    const lists = await getDomainLists(server);
    // Plain entries and expressions come back in separate lists, so both are searched. The entry
    // must come from the server because removal needs the id given there.
    const entry = [...(lists.data?.blacklist ?? []), ...(lists.data?.blacklistRegex ?? [])].find((candidate) => candidate.domain === domain);
    if (!entry) throw new Error(`${domain} is not listed`);
    return entry;
  }

  it('removes from the server behind the progress dialog, drops the entry from its list and reports success', async () => {
    const server = serverOf(demo);
    // Must come before optionsFor: the provider then reads lists that contain the entry, and its
    // absence at the end means it was dropped.
    const entry = await listedEntry(server, 'regex_black', '(\\.|^)gone\\.example$');
    const { options, domainsList, shown } = await optionsFor(server);
    const whitelist = domainsList.whitelistDomains;

    await expect(removeDomain(entry, options)).resolves.toBe(true);

    expect(shown).toEqual(['open domainsDeleting', 'close', 'snack domainsRemoved']);
    expect(domainsList.blacklistDomains.map((listed) => listed.id)).not.toContain(entry.id);
    // Only the list that held the entry may be replaced; the other keeps its identity.
    expect(domainsList.whitelistDomains).toBe(whitelist);
    expect(await serverTexts(server)).not.toContain(entry.domain);
  });

  // An empty list as the answer is told apart from a refusal: it yields domainsNotExists, the
  // other two domainsRemoveError. All three are red and return false.
  it.each([
    { name: 'an answer of an empty list', server: () => fixed(json('[]')), expected: 'domainsNotExists' },
    { name: 'a server refusing the token', server: async () => ({ ...serverOf(demo), token: 'wrong' }), expected: 'domainsRemoveError' },
    { name: 'a server answering 500', server: () => fixed(text('<h1>Internal Server Error</h1>', 500)), expected: 'domainsRemoveError' },
  ])('reports $name in red and keeps the lists', async ({ server: makeServer, expected }) => {
    const listed = serverOf(demo);
    const entry = await listedEntry(listed, 'black', 'kept.example.com');
    const { options, domainsList, snackBars } = await optionsFor(listed);
    const before = domainsList.blacklistDomains;

    // Only the request goes to the failing server; the entry and the lists still belong to the
    // demo server.
    await expect(removeDomain(entry, { ...options, server: await makeServer() })).resolves.toBe(false);

    expect(snackBars).toEqual([{ color: 'red', text: expected }]);
    expect(domainsList.blacklistDomains).toBe(before);
    expect(await serverTexts(listed)).toContain('kept.example.com');
  });

  it('leaves alone lists read since then for another server', async () => {
    const server = serverOf(demo);
    const { options, domainsList } = await optionsFor(server);
    // Both demo servers start with the same entries under the same ids.
    const entry = domainsList.blacklistDomains[0]!;
    // Replaces the provider's lists with those of the other server, while options still name the
    // first.
    await domainsList.fetchDomainsList(serverOf(other));
    // Makes sure the case is a real one: with no matching id in the new lists, the check after the
    // removal would prove nothing.
    expect(domainsList.blacklistDomains.map((listed) => listed.id)).toContain(entry.id);

    await expect(removeDomain(entry, options)).resolves.toBe(true);

    // An id is unique only within one server, so removing by id alone would have dropped the other
    // server's entry here.
    expect(domainsList.blacklistDomains.map((listed) => listed.id)).toContain(entry.id);
    expect(await serverTexts(server)).not.toContain(entry.domain);
  });
});
