// A block or allow list that the server's gravity run downloads: Pi-hole v6 only (v5's API has
// no command for them).

export type BlockListType = 'block' | 'allow';

/**
 * What the last gravity run made of the list: not processed yet (added since), updated, unchanged,
 * its download failed and the cached copy was used, or it failed with no copy to fall back on.
 */
export type BlockListStatus = 'not_processed' | 'updated' | 'unchanged' | 'cached' | 'failed' | 'unknown';

export interface BlockList {
  /** http(s):// or file:// address; with the type, what names the list */
  readonly address: string;
  readonly type: BlockListType;
  readonly enabled: boolean;
  /** null when there is none */
  readonly comment: string | null;
  /** the groups the list applies to (0: Default) */
  readonly groups: readonly number[];
  readonly id: number;
  readonly added: Date;
  readonly modified: Date;
  /** when a gravity run last found the list changed; null before the first run that did */
  readonly updated: Date | null;
  /** domains on the list at the last gravity run */
  readonly domainCount: number;
  /** lines of the list that were not domains, at the last gravity run */
  readonly invalidDomains: number;
  readonly status: BlockListStatus;
}

/** A list as the user adds it. */
export interface NewBlockList {
  readonly address: string;
  readonly type: BlockListType;
  /** null for none */
  readonly comment: string | null;
}

/** The server's gravity figures: when the lists were last turned into its gravity database, and how many domains it holds. */
export interface GravityStatus {
  /** null when the server never ran it */
  readonly lastUpdate: Date | null;
  readonly domainCount: number;
}

/** How one gravity run went, once its stream ended. */
export interface GravityOutcome {
  /** the output ended with the script's "Done." line; false when it stopped before it */
  readonly finished: boolean;
}
