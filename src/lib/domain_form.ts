import type { DomainList } from '../models/domain';
import type { DomainListEntry } from '../services/http_requests';

/** The two lists the add dialog chooses between, in the order of its segments. */
export const listTypes = ['whitelist', 'blacklist'] as const;
export type ListType = (typeof listTypes)[number];

// A host name label: letters and digits, with hyphens (also doubled, as in punycode "xn--") and
// underscores inside but never at either end. Upper case is refused: the server stores names in
// lower case, so "Example.com" would be sent as something else than what the list shows.
const label = '[a-z0-9](?:[a-z0-9_-]*[a-z0-9])?';
// The last label: two or more letters, or an internationalised top-level domain in punycode.
const topLevel = '(?:[a-z]{2,}|xn--[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)';
const hostName = new RegExp(`^(?:${label}\\.)+${topLevel}$`);

const maxLabelLength = 63;
const maxNameLength = 253;

/**
 * Whether the text is a host name with at least one dot that the server takes as an exact entry.
 * One-letter labels are real names ("x.com", "t.co") and pass.
 */
export function isValidDomain(text: string): boolean {
  if (text.length > maxNameLength || !hostName.test(text)) return false;
  return text.split('.').every((part) => part.length <= maxLabelLength);
}

/** What the domain field holds once read: the name itself, and whether it asks for the wildcard. */
export interface TypedDomain {
  domain: string;
  /** the text began with "*.", which the lists spell as the wildcard switch */
  wildcard: boolean;
}

/**
 * Reads the domain field as typed or pasted: outer spaces go (a paste often brings one), and a
 * leading "*." (how people write "this name and every subdomain") becomes the wildcard switch
 * with the rest as the name.
 */
export function readTypedDomain(text: string): TypedDomain {
  const trimmed = text.trim();
  if (trimmed.startsWith('*.')) return { domain: trimmed.slice(2).trimStart(), wildcard: true };
  return { domain: trimmed, wildcard: false };
}

/** Text key of the error under the domain field. */
export type DomainError = 'domainsInvalidDomain';

/** The error to show under the field: none for an empty field, which only keeps "Add" disabled. */
export function validateDomain(text: string): DomainError | undefined {
  if (text === '') return undefined;
  return isValidDomain(text) ? undefined : 'domainsInvalidDomain';
}

/** "Add" is enabled for a typed domain without error. */
export function canAddDomain(text: string, error: DomainError | undefined): boolean {
  return text !== '' && error === undefined;
}

/** The regular expression of a domain and all its subdomains: example.com gives (\.|^)example\.com$. */
export function applyWildcard(domain: string): string {
  return `(\\.|^)${domain.replaceAll('.', '\\.')}$`;
}

/** The server's list of a segment of the dialog (and of a tab of the lists screen). */
export function listOfType(list: ListType): DomainList {
  return list === 'whitelist' ? 'allow' : 'deny';
}

/** The entry the dialog hands over: the domain as an exact entry, or its wildcard expression as a regex. */
export function domainEntry(domain: string, list: ListType, wildcard: boolean): DomainListEntry {
  return wildcard ? { domain: applyWildcard(domain), list: listOfType(list), kind: 'regex' } : { domain, list: listOfType(list), kind: 'exact' };
}
