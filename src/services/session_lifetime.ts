import { v6Sessions } from './pihole_v6/sessions';

// The app's v6 sessions as a whole, for the flow that ends them while the app is in the background.

/** How long the sessions held live without a request; undefined while none is held. */
export function sessionLifetimeMs(): number | undefined {
  return v6Sessions.longestValidityMs();
}

/** Logs every session out and makes no new one until `resumeSessions`. */
export function suspendSessions(): Promise<void> {
  return v6Sessions.suspend();
}

export function resumeSessions(): void {
  v6Sessions.resume();
}

/** Logs every session out; later requests log in again (after a reset, the servers are gone). */
export function endAllSessions(): Promise<void> {
  return v6Sessions.logoutAll();
}
