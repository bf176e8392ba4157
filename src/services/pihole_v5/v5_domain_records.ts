import { decodeHtmlEntities } from '../../lib/html_entities';
import type { Domain } from '../../models/domain';
import { requireInteger, requireObject, requireString, wholeNumberList } from '../../models/json_checks';

// v5's list entries read into the app's records. Apart from the other answers, so that this comes
// with the domain lists' first read, not at start.

/** v5's list types: 0 exact allow, 1 exact deny, 2 regex allow, 3 regex deny. */
const v5ListTypes: readonly Pick<Domain, 'list' | 'kind'>[] = [
  { list: 'allow', kind: 'exact' },
  { list: 'deny', kind: 'exact' },
  { list: 'allow', kind: 'regex' },
  { list: 'deny', kind: 'regex' },
];

/**
 * The server shows an internationalised exact entry as "<unicode form> (<punycode form>)",
 * e.g. "bücher.example (xn--bcher-kva.example)". Neither that text nor the stored punycode is
 * what the user typed; the unicode form alone reads well and removes the entry (the server
 * converts it to punycode before matching), so the record keeps that.
 */
const internationalisedDisplay = /^(\S+) \((\S*xn--\S*)\)$/;

function readDomainText(raw: string, kind: Domain['kind']): string {
  const decoded = decodeHtmlEntities(raw);
  if (kind !== 'exact') return decoded;
  return internationalisedDisplay.exec(decoded)?.[1] ?? decoded;
}

/** Parses one entry of a list answer; throws when a key is missing or of the wrong type, or the list type is unknown. */
export function parseV5Domain(json: unknown): Domain {
  const object = requireObject(json, 'A list entry');
  const type = requireInteger(object, 'type');
  const listType = v5ListTypes[type];
  if (listType === undefined) throw new TypeError(`Unknown list type ${type}`);
  const comment = object.comment;
  if (comment !== undefined && comment !== null && typeof comment !== 'string') throw new TypeError('"comment" is not a text');
  // the server HTML-encodes the texts it stores
  const decodedComment = typeof comment === 'string' ? decodeHtmlEntities(comment) : '';
  return {
    id: requireInteger(object, 'id'),
    domain: readDomainText(requireString(object, 'domain'), listType.kind),
    ...listType,
    // 1 enabled, anything else disabled
    enabled: requireInteger(object, 'enabled') === 1,
    ...(decodedComment !== '' ? { comment: decodedComment } : {}),
    groups: wholeNumberList(object.groups, '"groups"'),
    // whole seconds since the epoch
    added: new Date(requireInteger(object, 'date_added') * 1000),
    modified: new Date(requireInteger(object, 'date_modified') * 1000),
  };
}
