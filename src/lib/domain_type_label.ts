import type { Domain, DomainKind, DomainList } from '../models/domain';
import { statusTextColor } from '../theme/status_colors';

export type DomainTypeTextKey = 'domainsWhitelist' | 'domainsBlacklist' | 'domainsWhitelistRegex' | 'domainsBlacklistRegex';

export interface DomainTypeLabel {
  textKey: DomainTypeTextKey;
  /** a CSS colour that reads on the current theme's surfaces */
  color: string;
}

const labels: Readonly<Record<DomainList, Readonly<Record<DomainKind, DomainTypeLabel>>>> = {
  allow: { exact: { textKey: 'domainsWhitelist', color: statusTextColor('green') }, regex: { textKey: 'domainsWhitelistRegex', color: statusTextColor('blue') } },
  deny: { exact: { textKey: 'domainsBlacklist', color: statusTextColor('red') }, regex: { textKey: 'domainsBlacklistRegex', color: statusTextColor('orange') } },
};

/** The label of an entry's list and kind, and its colour. */
export function domainTypeLabel(entry: Pick<Domain, 'list' | 'kind'>): DomainTypeLabel {
  return labels[entry.list][entry.kind];
}
