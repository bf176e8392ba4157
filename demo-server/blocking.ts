// Whether Pi-hole blocks, with the timer of "disable=N" (v5) or of a timed change (v6), and the
// history of the periods blocking was off (the traffic of those seconds is forwarded instead of blocked).

/** A running timer: when it fires, in milliseconds of the server's clock, and the state it sets. */
export interface BlockingTimer {
  at: number;
  enabled: boolean;
}

export interface BlockingSnapshot {
  enabled: boolean;
  /** when a running timer turns blocking back on, in milliseconds of the server's clock; null without timer */
  reenableAt: number | null;
}

interface OffPeriod {
  /** Unix seconds, fractional */
  from: number;
  /** Unix seconds, fractional; Infinity while blocking is still off */
  until: number;
}

const historySeconds = 26 * 3600;

export class BlockingState {
  private enabled = true;
  private deadline: number | null = null;
  /** the state the running timer sets */
  private deadlineEnables = true;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly offPeriods: OffPeriod[] = [];
  private readonly changes: { at: number; enabled: boolean }[] = [];
  private changeCount = 0;

  constructor(
    private readonly now: () => number,
    /** how long the reported status trails a change; a real server lags by 1-2 s */
    private readonly statusLagMs = 0,
  ) {}

  /** Grows with every change, so that data derived from the state can tell it is stale. */
  get version(): number {
    this.settle();
    return this.changeCount;
  }

  /** Blocking on; a pending re-enable timer is cancelled. */
  enable(): void {
    this.settle();
    this.clearTimer();
    this.deadline = null;
    if (!this.enabled) this.switchTo(true, this.now());
  }

  /**
   * Blocking off; for `seconds` > 0 a timer turns it back on, replacing a running one. With 0 it
   * stays off until enabled, but a timer already running keeps running, as on a real server.
   */
  disable(seconds: number): void {
    this.settle();
    const now = this.now();
    if (seconds > 0) this.startTimer(now, seconds, true);
    if (this.enabled) this.switchTo(false, now);
  }

  /**
   * Pi-hole v6's change: asking for the state it already has only cancels a running timer; a change
   * replaces any timer, and with `seconds` > 0 starts one that switches back afterwards.
   */
  set(enabled: boolean, seconds: number | null): void {
    this.settle();
    this.clearTimer();
    this.deadline = null;
    if (enabled === this.enabled) return;
    const now = this.now();
    if (seconds !== null && seconds > 0) this.startTimer(now, seconds, !enabled);
    this.switchTo(enabled, now);
  }

  snapshot(): BlockingSnapshot {
    this.settle();
    return { enabled: this.enabled, reenableAt: this.deadlineEnables ? this.deadline : null };
  }

  /** The running timer, null without one. */
  runningTimer(): BlockingTimer | null {
    this.settle();
    return this.deadline === null ? null : { at: this.deadline, enabled: this.deadlineEnables };
  }

  /** The status as the API reports it, which may trail the real state by the configured lag. */
  reportedEnabled(): boolean {
    this.settle();
    if (this.statusLagMs <= 0) return this.enabled;
    const seenAt = this.now() - this.statusLagMs;
    let enabled = true;
    for (const change of this.changes) {
      if (change.at > seenAt) break;
      enabled = change.enabled;
    }
    return enabled;
  }

  /** Whether blocking was off during the given Unix second. */
  isOffAt(second: number): boolean {
    this.settle();
    for (const period of this.offPeriods) {
      if (second >= period.from && second < period.until) return true;
    }
    return false;
  }

  dispose(): void {
    this.clearTimer();
  }

  private startTimer(now: number, seconds: number, enables: boolean): void {
    this.clearTimer();
    this.deadline = now + seconds * 1000;
    this.deadlineEnables = enables;
    // Longer delays overflow Node's timer; requests still apply the deadline when it passes.
    this.timer = setTimeout(() => this.settle(), Math.min(seconds * 1000, 2_147_483_647));
    this.timer.unref?.();
  }

  /** Applies an expired timer at the moment it was due, whether or not the real timer has fired yet. */
  private settle(): void {
    if (this.deadline !== null && this.now() >= this.deadline) {
      const due = this.deadline;
      this.deadline = null;
      this.clearTimer();
      if (this.enabled !== this.deadlineEnables) this.switchTo(this.deadlineEnables, due);
    }
  }

  private switchTo(enabled: boolean, at: number): void {
    this.enabled = enabled;
    this.changeCount++;
    this.changes.push({ at, enabled });
    if (enabled) {
      const open = this.offPeriods.at(-1);
      if (open) open.until = at / 1000;
    } else {
      this.offPeriods.push({ from: at / 1000, until: Infinity });
    }
    const horizon = at / 1000 - historySeconds;
    while (this.offPeriods.length > 1 && this.offPeriods[0].until < horizon) this.offPeriods.shift();
    while (this.changes.length > 2 && this.changes[1].at / 1000 < horizon) this.changes.shift();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
