/*
 * Exercises the provider that holds one server's allow and deny lists by feeding it canned or
 * hand-timed answers through an injected getDomainLists. The assertions read back the full lists,
 * their filtered counterparts, the loading status and the number of notifications. Two rules run
 * through the cases: the filtered lists follow both the full lists and the search term, and of
 * several overlapping reads only the one started last may change what is shown. The fixtures are
 * shared by the tests, so a provider that altered the arrays it receives would make later cases
 * fail.
 */
import { describe, expect, it } from 'vitest';
import { LoadStatus } from '../../src/models/load_status';
import type { Domain } from '../../src/models/domain';
import type { Server } from '../../src/models/server';
import { DomainsListProvider } from '../../src/providers/domains_list_provider';
import type { DomainLists } from '../../src/services/http_requests';
import type { RequestResult } from '../../src/services/request_result';

const server: Server = { address: 'http://192.168.1.2', alias: 'A', token: 'a', isDefaultServer: true };
const otherServer: Server = { address: 'http://192.168.1.3', alias: 'B', token: 'b', isDefaultServer: false };
const added = new Date(2024, 0, 1);

function entry(id: number, type: number, text: string): Domain {
  return { id, type, domain: text, enabled: 1, dateAdded: added, dateModified: added, comment: undefined, groups: [0] };
}

/**
 * Type 0 is an exact allow entry, 2 a regex allow entry, 1 an exact deny entry and 3 a regex deny
 * entry. Ids run from 1 to 6 across the four lists without repeating, so an id alone tells which
 * list an entry came from.
 */
const lists: DomainLists = {
  whitelist: [entry(1, 0, 'good.example'), entry(2, 0, 'ads.partner.example')],
  whitelistRegex: [entry(3, 2, '^cdn[0-9]+\\.example$')],
  blacklist: [entry(4, 1, 'ads.example'), entry(5, 1, 'tracker.example')],
  blacklistRegex: [entry(6, 3, '(^|\\.)ads\\.')],
};

function texts(domains: readonly Domain[]): string[] {
  return domains.map((domain) => domain.domain);
}

/**
 * Hands back a provider whose read for the first server has already finished. With the default
 * answer it starts out with three allow and three deny entries.
 */
async function loaded(answer: RequestResult<DomainLists> = { result: 'success', data: lists }) {
  const provider = new DomainsListProvider({ getDomainLists: async () => answer });
  await provider.fetchDomainsList(server);
  return provider;
}

describe('DomainsListProvider', () => {
  it('starts loading, with empty lists, no search term and search mode off', () => {
    const provider = new DomainsListProvider();
    expect(provider.loadingStatus).toBe(LoadStatus.loading);
    expect([provider.whitelistDomains, provider.blacklistDomains, provider.filteredWhitelistDomains, provider.filteredBlacklistDomains]).toEqual([[], [], [], []]);
    expect([provider.searchTerm, provider.searchMode]).toEqual(['', false]);
  });

  describe('fetchDomainsList', () => {
    it('puts the exact entries before the regular expressions of each list and marks the read loaded', async () => {
      const provider = await loaded();
      expect(texts(provider.whitelistDomains)).toEqual(['good.example', 'ads.partner.example', '^cdn[0-9]+\\.example$']);
      expect(texts(provider.blacklistDomains)).toEqual(['ads.example', 'tracker.example', '(^|\\.)ads\\.']);
      expect(provider.filteredWhitelistDomains).toEqual(provider.whitelistDomains);
      expect(provider.loadingStatus).toBe(LoadStatus.loaded);
    });

    it('applies the current search term to the new lists', async () => {
      const provider = new DomainsListProvider({ getDomainLists: async () => ({ result: 'success', data: lists }) });
      // The term is set while the lists are still empty, so the fetch itself has to run the filter
      // once the data arrives. Of the six entries only id 5 contains 'tracker'.
      provider.onSearch('tracker');
      await provider.fetchDomainsList(server);
      expect(texts(provider.filteredBlacklistDomains)).toEqual(['tracker.example']);
      expect(provider.filteredWhitelistDomains).toEqual([]);
    });

    it.each([
      { name: 'a failure code', request: async (): Promise<RequestResult<DomainLists>> => ({ result: 'no_connection' }) },
      {
        name: 'a request that throws',
        // An async function that throws gives a rejected promise. The provider has to turn it into
        // the error status, because a rejection passed on by fetchDomainsList would end the test
        // at its await.
        request: async (): Promise<RequestResult<DomainLists>> => {
          throw new Error('broken');
        },
      },
    ])('$name marks the read failed and keeps the previous lists', async ({ request }) => {
      let current: () => Promise<RequestResult<DomainLists>> = async () => ({ result: 'success', data: lists });
      // The arrow looks up current at each call, so reassigning the variable changes the answer of
      // the second read while the provider keeps the lists from the first.
      const provider = new DomainsListProvider({ getDomainLists: () => current() });
      await provider.fetchDomainsList(server);
      current = request;
      let notifications = 0;
      provider.subscribe(() => notifications++);
      await provider.fetchDomainsList(server);
      expect(provider.loadingStatus).toBe(LoadStatus.error);
      expect(provider.whitelistDomains).toHaveLength(3);
      expect(provider.blacklistDomains).toHaveLength(3);
      // A repeated read for the same server accounts for exactly one notification; announcing its
      // start as well would make this 2.
      expect(notifications).toBe(1);
    });
  });

  describe("fetchDomainsList never shows the wrong server's lists", () => {
    const otherLists: DomainLists = { whitelist: [entry(11, 0, 'other.example')], whitelistRegex: [], blacklist: [], blacklistRegex: [] };

    /** A provider whose reads wait until the test answers them, one pending answer per read. */
    function pendingReads() {
      const pending: { server: Server; answer: (result: RequestResult<DomainLists>) => void }[] = [];
      const provider = new DomainsListProvider({
        // A promise executor runs synchronously, so the pending entry exists as soon as
        // getDomainLists is called. The tests use pending[0] right after fetchDomainsList without
        // awaiting, which works only if the provider issues its request before its first await.
        getDomainLists: (requested) => new Promise((resolve) => pending.push({ server: requested, answer: resolve })),
      });
      return { provider, pending };
    }

    it('a read for another server empties the lists and shows loading before its answer', async () => {
      const { provider, pending } = pendingReads();
      const first = provider.fetchDomainsList(server);
      pending[0]!.answer({ result: 'success', data: lists });
      await first;
      expect(provider.serverAddress).toBe(server.address);

      // Left unawaited so that the next assertions see the state between start and answer. The new
      // address, the loading status and the emptied lists must all be in place by the time the
      // call returns.
      const second = provider.fetchDomainsList(otherServer);
      expect(provider.loadingStatus).toBe(LoadStatus.loading);
      expect(provider.serverAddress).toBe(otherServer.address);
      expect([provider.whitelistDomains, provider.blacklistDomains, provider.filteredWhitelistDomains, provider.filteredBlacklistDomains]).toEqual([[], [], [], []]);
      pending[1]!.answer({ result: 'success', data: otherLists });
      await second;
      expect(texts(provider.whitelistDomains)).toEqual(['other.example']);
      expect(provider.loadingStatus).toBe(LoadStatus.loaded);
    });

    it("a failed read for another server shows the error without the first server's entries", async () => {
      const { provider, pending } = pendingReads();
      const first = provider.fetchDomainsList(server);
      pending[0]!.answer({ result: 'success', data: lists });
      await first;
      const second = provider.fetchDomainsList(otherServer);
      pending[1]!.answer({ result: 'no_connection' });
      await second;
      expect(provider.loadingStatus).toBe(LoadStatus.error);
      // Unlike a failed refresh of the same server, which keeps its entries, the lists were
      // emptied when this read began and the failure does not bring them back.
      expect([provider.whitelistDomains, provider.blacklistDomains]).toEqual([[], []]);
    });

    // The numbers are indexes into reads: [1, 0] answers otherServer first, [0, 1] answers server
    // first. Both orders end alike because a read is outdated once a later one starts, not once
    // the later one is answered.
    it.each([
      { name: 'a slow answer from the first server, arriving last, is dropped', answerOrder: [1, 0] },
      { name: 'an answer from the first server arriving before the second one is dropped too', answerOrder: [0, 1] },
    ])('$name', async ({ answerOrder }) => {
      const { provider, pending } = pendingReads();
      const reads = [provider.fetchDomainsList(server), provider.fetchDomainsList(otherServer)];
      const answers = [lists, otherLists];
      let notifications = 0;
      // Subscribing after both reads have started leaves anything announced at their start out of
      // the count.
      provider.subscribe(() => notifications++);
      for (const index of answerOrder) {
        pending[index]!.answer({ result: 'success', data: answers[index] });
        await reads[index];
        // Id 1 exists only in the first server's lists. Checking after each answer catches an
        // outdated list that shows briefly and is then overwritten.
        expect(provider.whitelistDomains.map((domain) => domain.id)).not.toContain(1);
      }
      expect(texts(provider.whitelistDomains)).toEqual(['other.example']);
      expect(provider.serverAddress).toBe(otherServer.address);
      // only the answer that counts notifies
      expect(notifications).toBe(1);
    });

    it('a refresh of the same server keeps its lists on screen and drops an older read that answers after it', async () => {
      const { provider, pending } = pendingReads();
      const first = provider.fetchDomainsList(server);
      pending[0]!.answer({ result: 'success', data: lists });
      await first;

      // Both reads go to the same server, so comparing addresses cannot tell them apart; the
      // provider has to know which was started last.
      const older = provider.fetchDomainsList(server);
      const newer = provider.fetchDomainsList(server);
      expect(provider.loadingStatus).toBe(LoadStatus.loaded);
      expect(provider.whitelistDomains).toHaveLength(3);
      const refreshed: DomainLists = { ...lists, whitelist: [entry(1, 0, 'good.example')] };
      pending[2]!.answer({ result: 'success', data: refreshed });
      await newer;
      // An outdated failure must be ignored just like outdated data, otherwise the status would
      // turn to error here.
      pending[1]!.answer({ result: 'error' });
      await older;
      expect(provider.loadingStatus).toBe(LoadStatus.loaded);
      expect(texts(provider.whitelistDomains)).toEqual(['good.example', '^cdn[0-9]+\\.example$']);
    });
  });

  describe('onSearch', () => {
    // Terms are compared with an entry's text, and a regular expression counts as plain
    // characters: 'ads' finds id 6 because those letters occur in its pattern.
    it.each([
      { name: 'a term filters both lists by substring', term: 'ads', white: ['ads.partner.example'], black: ['ads.example', '(^|\\.)ads\\.'] },
      { name: 'the match is case-sensitive', term: 'ADS', white: [], black: [] },
      { name: 'an empty term shows every entry', term: '', white: ['good.example', 'ads.partner.example', '^cdn[0-9]+\\.example$'], black: ['ads.example', 'tracker.example', '(^|\\.)ads\\.'] },
    ])('$name', async ({ term, white, black }) => {
      const provider = await loaded();
      // This term matches nothing and empties both filtered lists, so the next search passes only
      // if it filters the full lists again instead of narrowing the previous result.
      provider.onSearch('something else first');
      provider.onSearch(term);
      expect(provider.searchTerm).toBe(term);
      expect(texts(provider.filteredWhitelistDomains)).toEqual(white);
      expect(texts(provider.filteredBlacklistDomains)).toEqual(black);
    });
  });

  it('setSearchMode stores the mode and notifies', () => {
    const provider = new DomainsListProvider();
    let notifications = 0;
    provider.subscribe(() => notifications++);
    provider.setSearchMode(true);
    expect(provider.searchMode).toBe(true);
    expect(notifications).toBe(1);
  });

  describe('removeDomainFromList', () => {
    it.each([
      { name: 'an exact allow entry leaves the allow lists', removed: entry(1, 0, 'good.example'), white: [2, 3], black: [4, 5, 6] },
      { name: 'a regex deny entry leaves the deny lists only', removed: entry(6, 3, '(^|\\.)ads\\.'), white: [1, 2, 3], black: [4, 5] },
      // matched by the server's id and the kind of list, not by the text
      { name: 'an allow entry with a deny entry\'s id leaves the deny list alone', removed: entry(4, 2, 'x'), white: [1, 2, 3], black: [4, 5, 6] },
      { name: 'an unknown type removes nothing', removed: entry(1, 9, 'good.example'), white: [1, 2, 3], black: [4, 5, 6] },
    ])('$name', async ({ removed, white, black }) => {
      const provider = await loaded();
      // Each fixture text contains a dot, so this term hides nothing and the filtered lists must
      // lose the same entry as the full ones.
      provider.onSearch('.');
      let notifications = 0;
      provider.subscribe(() => notifications++);
      provider.removeDomainFromList(removed);
      expect(provider.whitelistDomains.map((domain) => domain.id)).toEqual(white);
      expect(provider.blacklistDomains.map((domain) => domain.id)).toEqual(black);
      expect(provider.filteredWhitelistDomains.map((domain) => domain.id)).toEqual(white);
      expect(provider.filteredBlacklistDomains.map((domain) => domain.id)).toEqual(black);
      // Holds for the cases that remove nothing too: the call notifies once whether or not an
      // entry was found.
      expect(notifications).toBe(1);
    });
  });
});
