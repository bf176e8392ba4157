/**
 * Resolves when the main thread is next idle, or after `timeoutMs` at the latest: for work that
 * should let what is under way (a screen's first frames, its charts) go first.
 */
export function whenIdle(timeoutMs = 500): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}
