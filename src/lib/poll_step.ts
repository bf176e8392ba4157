import type { Client } from '../models/client';
import type { Server } from '../models/server';

/** Period used when no refresh interval is configured. */
export const defaultRefreshSeconds = 5;
/** Shortest period: an interval of 0 (or a fraction) must not turn the poller into a busy loop. */
export const minimumRefreshSeconds = 1;
/**
 * Longest period: a day. A browser timer's delay overflows above 2^31 - 1 ms (about 24.8 days) and
 * then fires at once, every time, so a huge stored interval would hammer the server instead.
 */
export const maximumRefreshSeconds = 86_400;

/** The summary timer's period in milliseconds for the configured interval in seconds. */
export function refreshPeriodMs(autoRefreshTime: number | null | undefined): number {
  if (autoRefreshTime == null || !Number.isFinite(autoRefreshTime)) return defaultRefreshSeconds * 1000;
  return Math.min(maximumRefreshSeconds, Math.max(minimumRefreshSeconds, autoRefreshTime)) * 1000;
}

/** Whether the running summary timer was started with another interval than the configured one. */
export function refreshTimeChanged(configured: number | null | undefined, previous: number | null | undefined): boolean {
  // null and undefined both mean "not set". Object.is keeps a NaN setting equal to itself: a value
  // that never equals itself would restart the timer from its own immediate cycle without end.
  return !Object.is(configured ?? null, previous ?? null);
}

/**
 * Whether an answer requested from the server at `requestedAddress` may still change the shared state:
 * only while that server is still the selected one.
 */
export function isStillSelected(requestedAddress: string, selectedServer: Server | null | undefined): boolean {
  return selectedServer != null && selectedServer.address === requestedAddress;
}

/** One label per over-time client, in the answer's order: the host name, or the address when it has none. */
export function clientLabels(clients: readonly Client[]): string[] {
  return clients.map((client) => client.name ?? client.ip);
}
