import type { GravityStatus } from '../models/block_list';
import type { ResultCode } from '../services/request_result';
import { emptyOutput, hasOutput, writeOutput } from '../lib/terminal_output';
import type { TerminalOutput } from '../lib/terminal_output';
import { Store } from './store';

/**
 * running: the output is streaming; finished: the stream ended with the script's "Done."; ended_early:
 * it ended before that; cut_off: the connection broke in the middle; not_started: the server could
 * not be asked, or refused.
 */
export type GravityRunState = 'running' | 'finished' | 'ended_early' | 'cut_off' | 'not_started';

/** The app's last gravity run on one server. */
export interface GravityRun {
  readonly state: GravityRunState;
  readonly output: TerminalOutput;
  /** the server's figures before the run; undefined when they could not be read */
  readonly before?: GravityStatus;
  /** and after it, once it finished */
  readonly after?: GravityStatus;
  /** why a run was cut off or did not start */
  readonly failure?: ResultCode;
}

export interface GravityRunsState {
  /** by server address */
  readonly runs: Readonly<Record<string, GravityRun>>;
  /** each server's figures as last read, by address */
  readonly statuses: Readonly<Record<string, GravityStatus>>;
}

/** How often streaming output is published at most: a fast stream must not rebuild the page per piece. */
export const outputPublishMs = 100;

/**
 * The gravity runs the app started, one per server, kept across screens: a page left during a run
 * shows it again when it comes back, and no screen can start a second run on a server while one
 * streams (FTL would run both, and two at once leave it with an empty gravity database).
 */
export class GravityRunsProvider extends Store<GravityRunsState> {
  /** output not published yet, by address */
  private readonly unpublished = new Map<string, string>();
  private flushTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super({ runs: {}, statuses: {} });
  }

  run(address: string): GravityRun | undefined {
    return this.state.runs[address];
  }

  isRunning(address: string): boolean {
    return this.state.runs[address]?.state === 'running';
  }

  /** Starts a run on the server; false (and nothing changes) while one is running there. */
  start(address: string): boolean {
    if (this.isRunning(address)) return false;
    this.unpublished.delete(address);
    this.setRun(address, { state: 'running', output: emptyOutput });
    return true;
  }

  /** The server's figures as just read; `asBefore` also records them as the running run's start. */
  setStatus(address: string, status: GravityStatus, asBefore = false): void {
    const run = this.state.runs[address];
    const runs = asBefore && run ? { ...this.state.runs, [address]: { ...run, before: status } } : this.state.runs;
    this.publish({ runs, statuses: { ...this.state.statuses, [address]: status } });
  }

  /** Output of the running run; published within `outputPublishMs`. */
  write(address: string, text: string): void {
    if (!this.isRunning(address)) return;
    this.unpublished.set(address, (this.unpublished.get(address) ?? '') + text);
    this.flushTimer ??= setTimeout(() => this.flush(), outputPublishMs);
  }

  /** Ends the running run: its output is published in full first. */
  finish(address: string, end: { state: Exclude<GravityRunState, 'running'>; after?: GravityStatus; failure?: ResultCode }): void {
    this.flush();
    const run = this.state.runs[address];
    if (!run) return;
    const statuses = end.after ? { ...this.state.statuses, [address]: end.after } : this.state.statuses;
    this.publish({ runs: { ...this.state.runs, [address]: { ...run, ...end } }, statuses });
  }

  /** Whether the running run has shown any output yet, counting what is not published. */
  hasOutput(address: string): boolean {
    const run = this.state.runs[address];
    return (this.unpublished.get(address) ?? '') !== '' || (run !== undefined && hasOutput(run.output));
  }

  private flush(): void {
    clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    if (this.unpublished.size === 0) return;
    const runs = { ...this.state.runs };
    for (const [address, text] of this.unpublished) {
      const run = runs[address];
      if (run) runs[address] = { ...run, output: writeOutput(run.output, text) };
    }
    this.unpublished.clear();
    this.publish({ ...this.state, runs });
  }

  private setRun(address: string, run: GravityRun): void {
    this.publish({ ...this.state, runs: { ...this.state.runs, [address]: run } });
  }
}
