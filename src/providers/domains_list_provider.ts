import { Store } from './store';
import { LoadStatus } from '../models/load_status';
import type { Domain, DomainList } from '../models/domain';
import type { DomainLists } from '../services/http_requests';

/** Entries whose text holds the term (case-sensitive); an empty term keeps every entry. */
export function filterDomains(domains: readonly Domain[], term: string): Domain[] {
  return term === '' ? [...domains] : domains.filter((entry) => entry.domain.includes(term));
}

/** The entries of one list, its exact ones first, each kind in the server's order. */
function entriesOf(domains: readonly Domain[], list: DomainList): Domain[] {
  const onList = domains.filter((entry) => entry.list === list);
  return [...onList.filter((entry) => entry.kind === 'exact'), ...onList.filter((entry) => entry.kind !== 'exact')];
}

/** The selected server's allow and deny lists with the search state, as the holder publishes them. */
export interface DomainsListState {
  readonly loadingStatus: LoadStatus;
  /** exact allow entries followed by the regular-expression ones */
  readonly whitelistDomains: readonly Domain[];
  /** exact deny entries followed by the regular-expression ones */
  readonly blacklistDomains: readonly Domain[];
  readonly filteredWhitelistDomains: readonly Domain[];
  readonly filteredBlacklistDomains: readonly Domain[];
  readonly searchTerm: string;
  readonly searchMode: boolean;
  /** the server whose lists these are; undefined before the first read */
  readonly serverAddress: string | undefined;
}

const initialDomainsList: DomainsListState = {
  loadingStatus: LoadStatus.loading,
  whitelistDomains: [],
  blacklistDomains: [],
  filteredWhitelistDomains: [],
  filteredBlacklistDomains: [],
  searchTerm: '',
  searchMode: false,
  serverAddress: undefined,
};

/** The selected server's allow and deny lists with the search state of the domains screen. */
export class DomainsListProvider extends Store<DomainsListState> {
  /** counts the reads started, so an answer overtaken by a later read is recognised */
  private reads = 0;

  constructor(initial: Partial<DomainsListState> = {}) {
    super({ ...initialDomainsList, ...initial });
  }

  get loadingStatus(): LoadStatus {
    return this.state.loadingStatus;
  }
  get whitelistDomains(): readonly Domain[] {
    return this.state.whitelistDomains;
  }
  get blacklistDomains(): readonly Domain[] {
    return this.state.blacklistDomains;
  }
  get filteredWhitelistDomains(): readonly Domain[] {
    return this.state.filteredWhitelistDomains;
  }
  get filteredBlacklistDomains(): readonly Domain[] {
    return this.state.filteredBlacklistDomains;
  }
  get searchTerm(): string {
    return this.state.searchTerm;
  }
  get searchMode(): boolean {
    return this.state.searchMode;
  }
  get serverAddress(): string | undefined {
    return this.state.serverAddress;
  }

  /**
   * Marks the start of a read of the lists of the server at `serverAddress` and gives its number for
   * `finishRead`. Another server's read first empties the lists and shows loading; the same server's
   * keeps the lists it has on screen.
   */
  startRead(serverAddress: string): number {
    const read = ++this.reads;
    if (serverAddress !== this.state.serverAddress) {
      this.update({ ...initialDomainsList, searchTerm: this.state.searchTerm, searchMode: this.state.searchMode, serverAddress });
    }
    return read;
  }

  /**
   * Stores the lists read by read number `read`, or the failure of that read (`lists` undefined), which
   * keeps the lists shown. An answer that a later read has overtaken changes nothing.
   */
  finishRead(read: number, lists: DomainLists | undefined): void {
    if (read !== this.reads) return;
    if (!lists) {
      this.update({ loadingStatus: LoadStatus.error });
      return;
    }
    const whitelistDomains = entriesOf(lists, 'allow');
    const blacklistDomains = entriesOf(lists, 'deny');
    const { searchTerm } = this.state;
    this.update({
      whitelistDomains,
      blacklistDomains,
      filteredWhitelistDomains: filterDomains(whitelistDomains, searchTerm),
      filteredBlacklistDomains: filterDomains(blacklistDomains, searchTerm),
      loadingStatus: LoadStatus.loaded,
    });
  }

  onSearch(text: string): void {
    this.update({
      searchTerm: text,
      filteredWhitelistDomains: filterDomains(this.state.whitelistDomains, text),
      filteredBlacklistDomains: filterDomains(this.state.blacklistDomains, text),
    });
  }

  setSearchMode(value: boolean): void {
    this.update({ searchMode: value });
  }

  /** Forgets the lists and any read still on its way (after a reset erased their server). */
  clear(): void {
    this.reads++;
    this.publish(initialDomainsList);
  }

  /** Drops an entry the server has removed, from the lists of its kind only; matched by the server's id. */
  removeDomainFromList(domain: Domain): void {
    const keep = (entry: Domain) => entry.id !== domain.id;
    const state = this.state;
    if (domain.list === 'allow') {
      this.update({ whitelistDomains: state.whitelistDomains.filter(keep), filteredWhitelistDomains: state.filteredWhitelistDomains.filter(keep) });
    } else {
      this.update({ blacklistDomains: state.blacklistDomains.filter(keep), filteredBlacklistDomains: state.filteredBlacklistDomains.filter(keep) });
    }
  }
}
