import { Notifier } from './notifier';
import { LoadStatus } from '../models/load_status';
import type { Domain } from '../models/domain';
import type { Server } from '../models/server';
import { getDomainLists } from '../services/http_requests';

export type DomainListsRequest = typeof getDomainLists;

/** Entries whose text holds the term (case-sensitive); an empty term keeps every entry. */
export function filterDomains(domains: readonly Domain[], term: string): Domain[] {
  return term === '' ? [...domains] : domains.filter((entry) => entry.domain.includes(term));
}

function isAllowEntry(type: number): boolean {
  return type === 0 || type === 2;
}

function isDenyEntry(type: number): boolean {
  return type === 1 || type === 3;
}

/** The selected server's allow and deny lists with the search state of the domains screen. */
export class DomainsListProvider extends Notifier {
  loadingStatus: LoadStatus = LoadStatus.loading;
  /** exact allow entries followed by the regular-expression ones */
  whitelistDomains: readonly Domain[] = [];
  /** exact deny entries followed by the regular-expression ones */
  blacklistDomains: readonly Domain[] = [];
  filteredWhitelistDomains: readonly Domain[] = [];
  filteredBlacklistDomains: readonly Domain[] = [];
  searchTerm = '';
  searchMode = false;
  /** the server whose lists these are; undefined before the first read */
  serverAddress: string | undefined = undefined;

  private readonly requestDomainLists: DomainListsRequest;
  /** counts the reads started, so an answer overtaken by a later read is recognised */
  private reads = 0;

  constructor(options: { getDomainLists?: DomainListsRequest } = {}) {
    super();
    this.requestDomainLists = options.getDomainLists ?? getDomainLists;
  }

  /**
   * Reads all four lists. A failure keeps the previous lists on screen; for the same server
   * `loadingStatus` never goes back to loading, so the old lists stay visible while a new read is on
   * its way. A read for another server first empties the lists and shows loading: one server's
   * entries must never appear under another's name. Only the latest read may change the lists; an
   * answer that a later read has overtaken (a refresh, another server) is dropped.
   */
  async fetchDomainsList(server: Server): Promise<void> {
    const read = ++this.reads;
    if (server.address !== this.serverAddress) {
      this.serverAddress = server.address;
      this.whitelistDomains = [];
      this.blacklistDomains = [];
      this.filteredWhitelistDomains = [];
      this.filteredBlacklistDomains = [];
      this.loadingStatus = LoadStatus.loading;
      this.notify();
    }
    let answer: Awaited<ReturnType<DomainListsRequest>>;
    try {
      answer = await this.requestDomainLists(server);
    } catch {
      answer = { result: 'error' };
    }
    if (read !== this.reads) return;
    if (answer.result === 'success' && answer.data) {
      this.whitelistDomains = [...answer.data.whitelist, ...answer.data.whitelistRegex];
      this.blacklistDomains = [...answer.data.blacklist, ...answer.data.blacklistRegex];
      this.filteredWhitelistDomains = filterDomains(this.whitelistDomains, this.searchTerm);
      this.filteredBlacklistDomains = filterDomains(this.blacklistDomains, this.searchTerm);
      this.loadingStatus = LoadStatus.loaded;
    } else {
      this.loadingStatus = LoadStatus.error;
    }
    this.notify();
  }

  onSearch(text: string): void {
    this.searchTerm = text;
    this.filteredWhitelistDomains = filterDomains(this.whitelistDomains, text);
    this.filteredBlacklistDomains = filterDomains(this.blacklistDomains, text);
    this.notify();
  }

  setSearchMode(value: boolean): void {
    this.searchMode = value;
    this.notify();
  }

  /** Drops an entry the server has removed, from the lists of its kind only; matched by the server's id. */
  removeDomainFromList(domain: Domain): void {
    const keep = (entry: Domain) => entry.id !== domain.id;
    if (isAllowEntry(domain.type)) {
      this.whitelistDomains = this.whitelistDomains.filter(keep);
      this.filteredWhitelistDomains = this.filteredWhitelistDomains.filter(keep);
    } else if (isDenyEntry(domain.type)) {
      this.blacklistDomains = this.blacklistDomains.filter(keep);
      this.filteredBlacklistDomains = this.filteredBlacklistDomains.filter(keep);
    }
    this.notify();
  }
}
