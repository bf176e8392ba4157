/**
 * Marks a step of the start in the page's performance timeline ("nullgate:storage", ...), where a
 * Chromium trace and the start-up benchmark show it. Costs a few microseconds; a browser without
 * user timing is skipped.
 */
export function markStartup(step: string): void {
  try {
    performance.mark(`nullgate:${step}`);
  } catch {
    // no performance timeline
  }
}
