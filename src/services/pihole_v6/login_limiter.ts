/**
 * Spaces the app's v6 logins so that at most `perSecond` begin within any second, whichever servers
 * they go to: FTL refuses the fourth password check within a second from anyone (429), the web
 * interface's own included, and each check takes it about 50 ms.
 */
export class LoginLimiter {
  private starts: number[] = [];

  constructor(
    private readonly perSecond = 3,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Resolves when a login may begin, and counts it. */
  async slot(): Promise<void> {
    for (;;) {
      const now = this.now();
      // starts ahead of the clock mean it was set back: they say nothing about the last second
      this.starts = this.starts.filter((start) => start > now - 1000 && start <= now);
      if (this.starts.length < this.perSecond) {
        this.starts.push(now);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, this.starts[0]! + 1000 - now));
    }
  }
}
