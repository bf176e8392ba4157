import { hashPassCode, verifyPassCode } from '../lib/passcode';
import { noPassCodeAttempts, recordWrongCode, remainingWaitMs, serializePassCodeAttempts, settleClock, type PassCodeAttempts } from '../lib/passcode_attempts';
import type { AppConfigColumn } from '../services/database/queries';

/** The outcome of an entered passcode; 'waiting' when it was not checked because a wait still runs. */
export type PassCodeCheck = 'correct' | 'wrong' | 'waiting';

/** The part of the configuration the lock reads and changes. */
interface LockState {
  /** the passcode's salted hash (or a code an earlier version kept in clear); undefined = no lock */
  readonly passCode: string | undefined;
  readonly passCodeAttempts: PassCodeAttempts;
  readonly useBiometricAuth: boolean;
}

/** How the lock reaches the configuration holder it belongs to. */
export interface LockHolder {
  state(): LockState;
  /** publishes the changes in the holder's snapshot */
  update(changes: Partial<LockState>): void;
  /** writes one `appConfig` column; false when the write failed */
  write(column: AppConfigColumn, value: boolean | string | null): Promise<boolean>;
}

/**
 * The passcode lock of the configuration holder: setting and removing the passcode, checking entered
 * codes, and counting wrong ones in a row with the wait they impose.
 */
export class PassCodeLock {
  // Checks run one after another, so codes sent in quick succession cannot slip past a wait.
  private checks: Promise<unknown> = Promise.resolve();

  constructor(private readonly holder: LockHolder) {}

  /**
   * Sets, replaces or removes (undefined) the passcode, stored as a salted hash. Any change turns
   * fingerprint unlock off first; when that write fails nothing changes.
   */
  async setPassCode(code: string | undefined): Promise<boolean> {
    if (this.holder.state().useBiometricAuth) {
      if (!(await this.holder.write('useBiometricAuth', false))) return false;
      // Stored, so it is published now, whatever happens to the passcode below.
      this.holder.update({ useBiometricAuth: false });
    }
    let stored: string | null;
    try {
      stored = code === undefined ? null : await hashPassCode(code);
    } catch {
      return false;
    }
    if (!(await this.holder.write('passCode', stored))) return false;
    this.holder.update({ passCode: stored ?? undefined });
    return true;
  }

  /**
   * Checks an entered code and counts wrong ones in a row; while the wait they imposed lasts, no code
   * is checked. A correct code clears the count.
   */
  enterPassCode(code: string, now: () => number): Promise<PassCodeCheck> {
    const check = this.checks.then(() => this.checkCounted(code, now));
    this.checks = check.catch(() => undefined);
    return check;
  }

  private async checkCounted(code: string, now: () => number): Promise<PassCodeCheck> {
    const { passCode } = this.holder.state();
    if (passCode === undefined) return 'wrong';
    this.settleClock(now());
    if (remainingWaitMs(this.holder.state().passCodeAttempts, now()) > 0) return 'waiting';
    const correct = await verifyPassCode(code, passCode);
    const attempts = this.holder.state().passCodeAttempts;
    if (correct && attempts.failures === 0) return 'correct';
    await this.storeAttempts(correct ? noPassCodeAttempts : recordWrongCode(attempts, now()));
    return correct ? 'correct' : 'wrong';
  }

  /** Restarts from now a wait that a clock set back would otherwise stretch. */
  settleClock(now: number): void {
    const attempts = this.holder.state().passCodeAttempts;
    const settled = settleClock(attempts, now);
    if (settled !== attempts) void this.storeAttempts(settled);
  }

  // Memory first, unlike the settings: a count that could not be stored must still hold for this run.
  private async storeAttempts(attempts: PassCodeAttempts): Promise<void> {
    this.holder.update({ passCodeAttempts: attempts });
    await this.holder.write('passCodeAttempts', serializePassCodeAttempts(attempts));
  }
}
