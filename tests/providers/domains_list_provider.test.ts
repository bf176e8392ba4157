/*
 * Checks the holder of a server's allow and deny lists through the two steps of a read: startRead
 * names the server and returns a value that finishRead needs back, together with the lists or with
 * undefined for a failure. An answer counts only when it belongs to the latest read, so a late one
 * cannot replace newer lists, and clear cancels a read that is still pending. Accepted entries are
 * split by list, put in order and filtered by the current search term. The tests share six entries
 * with ids 1 to 6, and many expectations rely on those ids and texts.
 */
import { describe, expect, it } from 'vitest';
import { LoadStatus } from '../../src/models/load_status';
import type { Domain } from '../../src/models/domain';
import type { Server } from '../../src/models/server';
import { DomainsListProvider } from '../../src/providers/domains_list_provider';
import type { DomainLists } from '../../src/services/http_requests';
import { listEntry, type ListPlace } from '../fixtures/records';

/**
 * Only the addresses of the two servers are used: the same address again means a refresh, another
 * one means a change of server.
 */
const server: Server = { address: 'http://192.168.1.2', alias: 'A', token: 'a', isDefaultServer: true };
const otherServer: Server = { address: 'http://192.168.1.3', alias: 'B', token: 'b', isDefaultServer: false };
const added = new Date(2024, 0, 1);

/**
 * Both dates are the same for each entry, so entries differ only in id, place and text. The place
 * joins list and kind, as in 'deny/regex'.
 */
function entry(id: number, place: ListPlace, text: string): Domain {
  return listEntry(id, place, text, { added, modified: added });
}

// in the order a v6 server gives them: lists and kinds mixed
const lists: DomainLists = [
  entry(3, 'allow/regex', '^cdn[0-9]+\\.example$'),
  entry(1, 'allow/exact', 'good.example'),
  entry(4, 'deny/exact', 'ads.example'),
  entry(6, 'deny/regex', '(^|\\.)ads\\.'),
  entry(2, 'allow/exact', 'ads.partner.example'),
  entry(5, 'deny/exact', 'tracker.example'),
];

/**
 * Keeps the order, so a comparison of texts checks the sorting as well as the membership.
 */
function texts(domains: readonly Domain[]): string[] {
  return domains.map((domain) => domain.domain);
}

/**
 * Runs one complete read. A test can pass its own provider to set something up before the lists
 * arrive, such as a search term; otherwise each call creates a new one, so no state leaks between
 * tests.
 */
function loaded(provider = new DomainsListProvider()) {
  provider.finishRead(provider.startRead(server.address), lists);
  return provider;
}

describe('DomainsListProvider', () => {
  it('starts loading, with empty lists, no search term and search mode off', () => {
    const provider = new DomainsListProvider();
    // The status is loading even before any read has begun, so empty lists at the start are not
    // taken for a loaded server without entries.
    expect(provider.loadingStatus).toBe(LoadStatus.loading);
    expect([provider.whitelistDomains, provider.blacklistDomains, provider.filteredWhitelistDomains, provider.filteredBlacklistDomains]).toEqual([[], [], [], []]);
    expect([provider.searchTerm, provider.searchMode]).toEqual(['', false]);
  });

  describe('startRead and finishRead', () => {
    it('put the exact entries before the regular expressions of each list and mark the read loaded', () => {
      const provider = loaded();
      // The allow entries arrive with the ids 3, 1, 2 and must end up as 1, 2, 3, because 3 is the
      // regular expression. The deny entries arrive as 4, 6, 5 and become 4, 5, 6 for the same
      // reason.
      expect(texts(provider.whitelistDomains)).toEqual(['good.example', 'ads.partner.example', '^cdn[0-9]+\\.example$']);
      expect(texts(provider.blacklistDomains)).toEqual(['ads.example', 'tracker.example', '(^|\\.)ads\\.']);
      expect(provider.filteredWhitelistDomains).toEqual(provider.whitelistDomains);
      expect(provider.loadingStatus).toBe(LoadStatus.loaded);
    });

    it('apply the current search term to the new lists', () => {
      const provider = new DomainsListProvider();
      // The search comes before the lists exist, so finishRead has to apply the stored term
      // itself. Of the six entries only id 5 contains 'tracker'.
      provider.onSearch('tracker');
      loaded(provider);
      expect(texts(provider.filteredBlacklistDomains)).toEqual(['tracker.example']);
      expect(provider.filteredWhitelistDomains).toEqual([]);
    });

    it('a failed read marks the lists failed and keeps the previous ones, with one notification', () => {
      const provider = loaded();
      let notifications = 0;
      provider.subscribe(() => notifications++);
      // The undefined stands for a failed read. Both calls run after the subscription and together
      // may notify only once.
      provider.finishRead(provider.startRead(server.address), undefined);
      expect(provider.loadingStatus).toBe(LoadStatus.error);
      expect(provider.whitelistDomains).toHaveLength(3);
      expect(provider.blacklistDomains).toHaveLength(3);
      expect(notifications).toBe(1);
    });
  });

  describe("the reads never show the wrong server's lists", () => {
    // The id 11 and its text do not occur in the shared lists, so entries of the two servers
    // cannot be confused.
    const otherLists: DomainLists = [entry(11, 'allow/exact', 'other.example')];

    it('a read for another server empties the lists and shows loading before its answer', () => {
      const provider = loaded();
      expect(provider.serverAddress).toBe(server.address);

      // The lists must be emptied by startRead, not by the answer. Otherwise the first server's
      // entries would stand under the second server's address while the read is running.
      const second = provider.startRead(otherServer.address);
      expect(provider.loadingStatus).toBe(LoadStatus.loading);
      expect(provider.serverAddress).toBe(otherServer.address);
      expect([provider.whitelistDomains, provider.blacklistDomains, provider.filteredWhitelistDomains, provider.filteredBlacklistDomains]).toEqual([[], [], [], []]);
      provider.finishRead(second, otherLists);
      expect(texts(provider.whitelistDomains)).toEqual(['other.example']);
      expect(provider.loadingStatus).toBe(LoadStatus.loaded);
    });

    it("a failed read for another server shows the error without the first server's entries", () => {
      const provider = loaded();
      // Unlike a failed refresh, nothing is kept here, because startRead has already emptied the
      // lists for the new address.
      provider.finishRead(provider.startRead(otherServer.address), undefined);
      expect(provider.loadingStatus).toBe(LoadStatus.error);
      expect([provider.whitelistDomains, provider.blacklistDomains]).toEqual([[], []]);
    });

    it.each([
      { name: 'a slow answer from the first server, arriving last, is dropped', answerOrder: [1, 0] },
      { name: 'an answer from the first server arriving before the second one is dropped too', answerOrder: [0, 1] },
    ])('$name', ({ answerOrder }) => {
      const provider = new DomainsListProvider();
      // Both reads start before either is answered, so the second is the latest one in both cases.
      // Index 0 belongs to the first server and index 1 to the second.
      const reads = [provider.startRead(server.address), provider.startRead(otherServer.address)];
      const answers = [lists, otherLists];
      let notifications = 0;
      provider.subscribe(() => notifications++);
      // The order [1, 0] delivers the second server's answer first and the outdated one after it;
      // [0, 1] delivers the outdated one first.
      for (const index of answerOrder) {
        provider.finishRead(reads[index]!, answers[index]);
        // Id 1 exists only in the first server's lists. Checking inside the loop shows that they
        // do not appear even between the two answers.
        expect(provider.whitelistDomains.map((domain) => domain.id)).not.toContain(1);
      }
      expect(texts(provider.whitelistDomains)).toEqual(['other.example']);
      expect(provider.serverAddress).toBe(otherServer.address);
      // only the answer that counts notifies
      expect(notifications).toBe(1);
    });

    it('a refresh of the same server keeps its lists on screen and drops an older read that answers after it', () => {
      const provider = loaded();
      const older = provider.startRead(server.address);
      const newer = provider.startRead(server.address);
      // A refresh does not go back to loading, since the lists on screen are still those of the
      // right server.
      expect(provider.loadingStatus).toBe(LoadStatus.loaded);
      expect(provider.whitelistDomains).toHaveLength(3);
      // Leaves out id 2, so the refreshed lists can be told from the ones loaded before.
      const refreshed: DomainLists = lists.filter((domain) => domain.id !== 2);
      provider.finishRead(newer, refreshed);
      // The older read answers last and with a failure. If it counted, the status would turn to
      // error.
      provider.finishRead(older, undefined);
      expect(provider.loadingStatus).toBe(LoadStatus.loaded);
      expect(texts(provider.whitelistDomains)).toEqual(['good.example', '^cdn[0-9]+\\.example$']);
    });

    it('clear drops a read still on its way', () => {
      const provider = loaded();
      const read = provider.startRead(server.address);
      provider.clear();
      // If the cancelled read still counted, the lists would fill again and the status would
      // become loaded.
      provider.finishRead(read, lists);
      expect(provider.whitelistDomains).toEqual([]);
      expect(provider.loadingStatus).toBe(LoadStatus.loading);
    });
  });

  describe('onSearch', () => {
    it.each([
      { name: 'a term filters both lists by substring', term: 'ads', white: ['ads.partner.example'], black: ['ads.example', '(^|\\.)ads\\.'] },
      { name: 'the match is case-sensitive', term: 'ADS', white: [], black: [] },
      { name: 'an empty term shows every entry', term: '', white: ['good.example', 'ads.partner.example', '^cdn[0-9]+\\.example$'], black: ['ads.example', 'tracker.example', '(^|\\.)ads\\.'] },
    ])('$name', ({ term, white, black }) => {
      const provider = loaded();
      // This term matches nothing and empties both filtered lists. The next search must therefore
      // start from the full lists; narrowing the previous result would find nothing.
      provider.onSearch('something else first');
      provider.onSearch(term);
      expect(provider.searchTerm).toBe(term);
      // The term is looked for in the entry's text, also for regular expressions: 'ads' finds the
      // pattern of id 6 because those letters occur in it, not because the pattern is run.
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
      { name: 'an exact allow entry leaves the allow lists', removed: entry(1, 'allow/exact', 'good.example'), white: [2, 3], black: [4, 5, 6] },
      { name: 'a regex deny entry leaves the deny lists only', removed: entry(6, 'deny/regex', '(^|\\.)ads\\.'), white: [1, 2, 3], black: [4, 5] },
      // matched by the server's id and the kind of list, not by the text
      { name: 'an allow entry with a deny entry\'s id leaves the deny list alone', removed: entry(4, 'allow/regex', 'x'), white: [1, 2, 3], black: [4, 5, 6] },
    ])('$name', ({ removed, white, black }) => {
      const provider = loaded();
      // Each of the six texts contains a dot, so with this term the filtered lists hold the same
      // entries as the full ones, and a removal has to show in both.
      provider.onSearch('.');
      let notifications = 0;
      provider.subscribe(() => notifications++);
      // The entry is a newly built object, so it cannot be found by identity. In the last case id
      // 4 exists only among the deny entries, and no list changes.
      provider.removeDomainFromList(removed);
      expect(provider.whitelistDomains.map((domain) => domain.id)).toEqual(white);
      expect(provider.blacklistDomains.map((domain) => domain.id)).toEqual(black);
      expect(provider.filteredWhitelistDomains.map((domain) => domain.id)).toEqual(white);
      expect(provider.filteredBlacklistDomains.map((domain) => domain.id)).toEqual(black);
      // One notification is expected even in the case where nothing was removed.
      expect(notifications).toBe(1);
    });
  });
});
