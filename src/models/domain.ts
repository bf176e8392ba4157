/** The two lists a server keeps domains on. */
export type DomainList = 'allow' | 'deny';

/** How an entry matches: the whole name, or a regular expression. */
export type DomainKind = 'exact' | 'regex';

/** One entry of a server's allow or deny list. Never stored locally. */
export interface Domain {
  /** the server's own number for the entry */
  readonly id: number;
  /** the name or regular expression as the user wrote it */
  readonly domain: string;
  readonly list: DomainList;
  readonly kind: DomainKind;
  /** a disabled entry stays on its list but matches nothing */
  readonly enabled: boolean;
  /** absent when the entry has none */
  readonly comment?: string;
  /** the numbers of the groups the entry applies to */
  readonly groups: readonly number[];
  readonly added: Date;
  readonly modified: Date;
}
