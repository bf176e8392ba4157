// The four domain lists with the v5 web interface's add and remove rules: exact domains are stored
// lower-case and in punycode, regular expressions as sent; v5 reads and messages are entity-encoded.
// v6 reads and changes the same entries through `entries`, `insert` and `delete`.

import { domainToASCII, domainToUnicode } from 'node:url';
import { htmlEntities } from './html_entities';
import { initialListEntries } from './network';
import type { PhpValue } from './php_json';

/** List names of the API by entry type: 0 exact allow, 1 exact deny, 2 regex allow, 3 regex deny. */
const listNames = ['white', 'black', 'regex_white', 'regex_black'] as const;

export const invalidListMessage = 'Invalid list [supported: black, regex_black, white, regex_white]';

export function listType(name: string | null): number | undefined {
  const type = listNames.indexOf(name as (typeof listNames)[number]);
  return type < 0 ? undefined : type;
}

export interface ListEntry {
  readonly id: number;
  /** 0 exact allow, 1 exact deny, 2 regex allow, 3 regex deny */
  readonly type: number;
  /** stored form: punycode for internationalised exact domains */
  readonly domain: string;
  readonly enabled: boolean;
  /** Unix seconds */
  readonly dateAdded: number;
  readonly dateModified: number;
  /** null when none was given (v6); the v5 web interface stores "" */
  readonly comment: string | null;
  readonly groups: readonly number[];
}

export const isExact = (type: number): boolean => type === 0 || type === 1;
const nonAscii = /[\u0080-\uffff]/;
const validCharacters = /^((-|_)*[a-z\d]((-|_)*[a-z\d])*(-|_)*)(\.(-|_)*([a-z\d]((-|_)*[a-z\d])*))*$/i;
const validLabelLengths = /^[^.]{1,63}(\.[^.]{1,63})*$/;

/** Why the web interface refuses an exact domain, or undefined when it takes it. */
export function domainProblem(domain: string): string | undefined {
  if (domain === '.') return undefined;
  if (!validCharacters.test(domain)) return 'it contains invalid characters';
  if (domain.length > 253) return 'its total length exceeds 253 characters';
  if (!validLabelLengths.test(domain)) return 'at least one label is of invalid length';
  return undefined;
}

/** The stored form of an exact domain: lower case, internationalised names in punycode ("" when that fails). */
export function exactForm(text: string): string {
  const lower = text.toLowerCase();
  return nonAscii.test(lower) ? domainToASCII(lower) : lower;
}

/** How a read shows an entry: "bücher.example (xn--bcher-kva.example)" for a punycode name. */
function displayForm(domain: string): string {
  if (!domain.includes('xn--')) return domain;
  const unicode = domainToUnicode(domain);
  return unicode && unicode !== domain ? `${unicode} (${domain})` : domain;
}

export class DomainLists {
  private readonly list: ListEntry[];
  private nextId: number;

  constructor(
    private readonly now: () => number,
    startSeconds: number,
  ) {
    this.list = initialListEntries.map((entry, index) => {
      const added = startSeconds - entry.daysAgo * 86400 - 3600 * (index + 2);
      return {
        id: index + 1, type: entry.type, domain: entry.domain, enabled: true,
        dateAdded: added, dateModified: index === 0 ? added + 2 * 86400 : added, comment: entry.comment, groups: [0],
      };
    });
    this.nextId = this.list.length + 1;
  }

  read(type: number): PhpValue {
    const data = this.list
      .filter((entry) => entry.type === type)
      .map((entry) => ({
        id: entry.id, type: entry.type, domain: htmlEntities(displayForm(entry.domain)), enabled: entry.enabled ? 1 : 0,
        date_added: entry.dateAdded, date_modified: entry.dateModified, comment: htmlEntities(entry.comment ?? ''), groups: [...entry.groups],
      }));
    return { data };
  }

  /** The entries of the given types, in the order they were added. */
  entries(types: readonly number[]): readonly ListEntry[] {
    return this.list.filter((entry) => types.includes(entry.type));
  }

  /** Stores an entry already in its stored form; false when the list holds it already. */
  insert(type: number, domain: string, details: { comment: string | null; enabled: boolean; groups: readonly number[] }): boolean {
    if (this.list.some((entry) => entry.type === type && entry.domain === domain)) return false;
    const seconds = Math.floor(this.now() / 1000);
    this.list.push({ id: this.nextId++, type, domain, enabled: details.enabled, dateAdded: seconds, dateModified: seconds, comment: details.comment, groups: [...details.groups] });
    return true;
  }

  /**
   * v6's PUT: writes the entry's comment, enabled flag and groups (left-out groups stay as they
   * were), adding the entry when the list lacks it.
   */
  upsert(type: number, domain: string, details: { comment: string | null; enabled: boolean; groups?: readonly number[] }): void {
    const index = this.list.findIndex((entry) => entry.type === type && entry.domain === domain);
    if (index < 0) {
      this.insert(type, domain, { ...details, groups: details.groups ?? [0] });
      return;
    }
    const entry = this.list[index];
    this.list[index] = { ...entry, comment: details.comment, enabled: details.enabled, groups: [...(details.groups ?? entry.groups)] };
  }

  /** Moves an entry to another type, keeping its id; false when it is not there or the target type holds that name already. */
  move(from: number, to: number, domain: string): boolean {
    const index = this.list.findIndex((entry) => entry.type === from && entry.domain === domain);
    if (index < 0 || this.list.some((entry) => entry.type === to && entry.domain === domain)) return false;
    this.list[index] = { ...this.list[index], type: to };
    return true;
  }

  /** Removes the entry; false when there was none. */
  delete(type: number, domain: string): boolean {
    const index = this.list.findIndex((entry) => entry.type === type && entry.domain === domain);
    if (index < 0) return false;
    this.list.splice(index, 1);
    return true;
  }

  /** Adds one entry, or several separated by spaces; stops at the first invalid exact domain. */
  add(type: number, text: string): PhpValue {
    const parts = text.trim().split(' ');
    const notes: string[] = [];
    let added = 0;
    let lastDomain = '';
    for (const input of parts) {
      if (input === '') continue;
      const domain = isExact(type) ? exactForm(input) : input;
      if (isExact(type)) {
        const problem = domainProblem(domain);
        if (problem !== undefined) {
          const shown = input !== domain && domain !== '' ? `${htmlEntities(input)} (converted to "${htmlEntities(domain)}")` : htmlEntities(input);
          // A Map keeps "0" last, where PHP puts it; a plain object would list the numeric key first.
          return new Map<string, PhpValue>([
            ['success', false],
            ['message', `Domain ${shown} is not a valid domain because ${problem}.<br>Added ${added} out of ${parts.length} domains`],
            ['0', { action: 'add_domain' }],
          ]);
        }
      }
      lastDomain = domain;
      if (!this.insert(type, domain, { comment: '', enabled: true, groups: [0] })) {
        notes.push(`Not adding ${htmlEntities(domain)} as it is already on the list`);
        continue;
      }
      added++;
    }
    let message: string;
    if (parts.length === 1) message = notes[0] ?? `Added ${htmlEntities(lastDomain)}`;
    else if (notes.length === 0) message = `Added ${added} domains`;
    else message = [...notes, `Added ${added} out of ${parts.length} domains`].join('<br>');
    return { success: true, message };
  }

  /** Removes the entry; the answer is the same whether or not anything matched. */
  remove(type: number, text: string): PhpValue {
    const forms = new Set([text]);
    if (isExact(type)) forms.add(exactForm(text));
    for (let index = this.list.length - 1; index >= 0; index--) {
      const entry = this.list[index];
      if (entry.type === type && forms.has(entry.domain)) this.list.splice(index, 1);
    }
    return { success: true, message: null };
  }
}
