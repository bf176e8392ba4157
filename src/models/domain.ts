import { decodeHtmlEntities } from '../lib/html_entities';
import { requireInteger, requireObject, requireString } from './json_checks';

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

export interface DomainJson {
  id: number;
  type: number;
  domain: string;
  enabled: number;
  date_added: Date;
  date_modified: Date;
  comment: string | undefined;
  groups: number[];
}

/** One entry of a server's allow or deny list, exact or regular expression. Never stored locally. */
export class Domain {
  constructor(
    readonly id: number,
    /** 0 exact allow, 1 exact deny, 2 regex allow, 3 regex deny */
    readonly type: number,
    /** the domain or regular expression, with the server's HTML entities decoded */
    readonly domain: string,
    /** 1 enabled, anything else disabled */
    readonly enabled: number,
    readonly dateAdded: Date,
    readonly dateModified: Date,
    /** with the server's HTML entities decoded; absent or empty when there is none */
    readonly comment: string | undefined,
    readonly groups: readonly number[],
  ) {}

  /** Parses one entry of a list answer; throws when a key is missing or of the wrong type. */
  static fromJson(json: unknown): Domain {
    const object = requireObject(json, 'A list entry');
    const type = requireInteger(object, 'type');
    const comment = object.comment;
    if (comment !== undefined && comment !== null && typeof comment !== 'string') throw new TypeError('"comment" is not a text');
    const groups = object.groups;
    if (!Array.isArray(groups) || !groups.every((group) => typeof group === 'number' && Number.isInteger(group))) {
      throw new TypeError('"groups" is not a list of whole numbers');
    }
    return new Domain(
      requireInteger(object, 'id'),
      type,
      readDomainText(requireString(object, 'domain'), type),
      requireInteger(object, 'enabled'),
      // whole seconds since the epoch
      new Date(requireInteger(object, 'date_added') * 1000),
      new Date(requireInteger(object, 'date_modified') * 1000),
      typeof comment === 'string' ? decodeHtmlEntities(comment) : undefined,
      [...(groups as number[])],
    );
  }

  toJson(): DomainJson {
    return {
      id: this.id,
      type: this.type,
      domain: this.domain,
      enabled: this.enabled,
      date_added: this.dateAdded,
      date_modified: this.dateModified,
      comment: this.comment,
      groups: [...this.groups],
    };
  }
}
