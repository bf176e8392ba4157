import { statusTextColor } from '../theme/status_colors';

export type DomainTypeTextKey = 'domainsWhitelist' | 'domainsBlacklist' | 'domainsWhitelistRegex' | 'domainsBlacklistRegex';

export interface DomainTypeLabel {
  /** absent for a type the server should never send: the label is then empty */
  textKey: DomainTypeTextKey | undefined;
  /** a CSS colour that reads on the current theme's surfaces */
  color: string;
}

const labels: Record<number, DomainTypeLabel> = {
  0: { textKey: 'domainsWhitelist', color: statusTextColor('green') },
  1: { textKey: 'domainsBlacklist', color: statusTextColor('red') },
  2: { textKey: 'domainsWhitelistRegex', color: statusTextColor('blue') },
  3: { textKey: 'domainsBlacklistRegex', color: statusTextColor('orange') },
};

const unknownType: DomainTypeLabel = { textKey: undefined, color: '#FFFFFF' };

/** The label of an entry's type (0 exact allow, 1 exact deny, 2 regex allow, 3 regex deny) and its colour. */
export function domainTypeLabel(type: number): DomainTypeLabel {
  return labels[type] ?? unknownType;
}
