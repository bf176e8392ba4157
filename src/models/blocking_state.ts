/** Whether a server blocks: `failed` and `unknown` are servers that could not say it blocks. */
export type Blocking = 'enabled' | 'disabled' | 'failed' | 'unknown';

/** A server's blocking as its last answer gave it. */
export interface BlockingState {
  readonly blocking: Blocking;
  /**
   * Seconds until the server's timer switches blocking back, with fractions, as the server counted
   * them at its answer; absent when no timer runs or the server does not tell (Pi-hole v5). It
   * means a countdown only while `blocking` is `disabled`: a timer can also run while enabled.
   */
  readonly secondsLeft?: number;
}

/** Only a server that says it blocks counts as enabled; `failed` and `unknown` do not. */
export function isBlockingEnabled(state: BlockingState | undefined): boolean {
  return state?.blocking === 'enabled';
}
