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
