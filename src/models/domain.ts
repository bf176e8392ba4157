import { decodeHtmlEntities } from '../lib/html_entities';
import { requireInteger, requireObject, requireString, wholeNumberList } from './json_checks';

/**
 * The server shows an internationalised exact entry as "<unicode form> (<punycode form>)",
 * e.g. "bücher.example (xn--bcher-kva.example)". Neither that text nor the stored punycode is
 * what the user typed; the unicode form alone reads well and removes the entry (the server
 * converts it to punycode before matching), so the record keeps that.
 */
const internationalisedDisplay = /^(\S+) \((\S*xn--\S*)\)$/;

function readDomainText(raw: string, type: number): string {
  const decoded = decodeHtmlEntities(raw);
  if (type !== 0 && type !== 1) return decoded;
  return internationalisedDisplay.exec(decoded)?.[1] ?? decoded;
}

/** One entry of a server's allow or deny list, exact or regular expression. Never stored locally. */
export interface Domain {
  readonly id: number;
  /** 0 exact allow, 1 exact deny, 2 regex allow, 3 regex deny */
  readonly type: number;
  /** the domain or regular expression, with the server's HTML entities decoded */
  readonly domain: string;
  /** 1 enabled, anything else disabled */
  readonly enabled: number;
  readonly dateAdded: Date;
  readonly dateModified: Date;
  /** with the server's HTML entities decoded; absent or empty when there is none */
  readonly comment: string | undefined;
  readonly groups: readonly number[];
}

/** Parses one entry of a list answer; throws when a key is missing or of the wrong type. */
export function parseDomain(json: unknown): Domain {
  const object = requireObject(json, 'A list entry');
  const type = requireInteger(object, 'type');
  const comment = object.comment;
  if (comment !== undefined && comment !== null && typeof comment !== 'string') throw new TypeError('"comment" is not a text');
  return {
    id: requireInteger(object, 'id'),
    type,
    domain: readDomainText(requireString(object, 'domain'), type),
    enabled: requireInteger(object, 'enabled'),
    // whole seconds since the epoch
    dateAdded: new Date(requireInteger(object, 'date_added') * 1000),
    dateModified: new Date(requireInteger(object, 'date_modified') * 1000),
    comment: typeof comment === 'string' ? decodeHtmlEntities(comment) : undefined,
    groups: wholeNumberList(object.groups, '"groups"'),
  };
}
