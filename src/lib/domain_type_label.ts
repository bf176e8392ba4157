import { materialBlue, materialGreen, materialOrange, materialRed } from '../constants/colors';

export type DomainTypeTextKey = 'domainsWhitelist' | 'domainsBlacklist' | 'domainsWhitelistRegex' | 'domainsBlacklistRegex';

export interface DomainTypeLabel {
  /** absent for a type the server should never send: the label is then empty */
  textKey: DomainTypeTextKey | undefined;
  color: string;
}

const labels: Record<number, DomainTypeLabel> = {
  0: { textKey: 'domainsWhitelist', color: materialGreen },
  1: { textKey: 'domainsBlacklist', color: materialRed },
  2: { textKey: 'domainsWhitelistRegex', color: materialBlue },
  3: { textKey: 'domainsBlacklistRegex', color: materialOrange },
};

const unknownType: DomainTypeLabel = { textKey: undefined, color: '#FFFFFF' };

/** The label of an entry's type (0 exact allow, 1 exact deny, 2 regex allow, 3 regex deny) and its colour. */
export function domainTypeLabel(type: number): DomainTypeLabel {
  return labels[type] ?? unknownType;
}
