import type { AppShortcutsService } from '../platform/app_shortcuts/app_shortcuts';
import type { NotificationsService } from '../platform/notifications/notifications';
import type { UiFeedback } from '../providers/ui_feedback';
import { blockingNoticeId, enableNowAction, unreachableText, type BlockingNotice } from './blocking_notice';
import type { Translate } from './flow_context';
import { runShortcut, shortcutAction, type ShortcutContext } from './launcher_shortcuts';

/**
 * Holds what the user asked for from outside the app (a launcher shortcut, the notification's button)
 * until the app is unlocked, then runs it once. While locked, a newer request replaces the one held:
 * the last thing asked for is what the user wants.
 */
export class OutsideRequests {
  private held: (() => Promise<void>) | undefined;

  constructor(private locked: boolean) {}

  request(run: () => Promise<void>): void {
    this.held = run;
    this.runHeld();
  }

  setLocked(locked: boolean): void {
    this.locked = locked;
    this.runHeld();
  }

  private runHeld(): void {
    if (this.locked || !this.held) return;
    const run = this.held;
    this.held = undefined;
    void run().catch(() => undefined);
  }
}

export interface OutsideControlsOptions {
  readonly notifications: NotificationsService;
  readonly appShortcuts: AppShortcutsService;
  readonly notice: BlockingNotice;
  /** everything a shortcut needs, read when it runs (the texts of the moment) */
  readonly shortcutContext: () => ShortcutContext;
  /** whether the passcode lock is up as the controls start */
  readonly locked: boolean;
}

/** Reports the outcome of "Enable now" in the app, which the button brought to the front. */
async function enableNowInApp(notice: BlockingNotice, feedback: UiFeedback, t: Translate): Promise<void> {
  const { enabled, failed } = await notice.enableNow();
  if (failed.length > 0) feedback.showSnackBar('red', unreachableText(failed, t));
  else if (enabled.length > 0) feedback.showSnackBar('green', t('homeServerEnabled'));
}

/**
 * Listens to the launcher shortcuts and the notification's button, each run once the app is unlocked.
 * One that started the app is handed over when the listener is added, so a cold start runs it too.
 * Returns the stop and the lock's reporter.
 */
export function startOutsideControls(options: OutsideControlsOptions): { stop: () => void; setLocked: (locked: boolean) => void } {
  const requests = new OutsideRequests(options.locked);
  const stopShortcuts = options.appShortcuts.onShortcut((id) => {
    const action = shortcutAction(id);
    if (action) requests.request(() => runShortcut(action, options.shortcutContext()));
  });
  const stopActions = options.notifications.onAction(({ notificationId, actionId }) => {
    if (notificationId !== blockingNoticeId) return;
    options.notice.dismissed();
    if (actionId !== enableNowAction) return;
    requests.request(() => {
      const { feedback, t } = options.shortcutContext();
      return enableNowInApp(options.notice, feedback, t);
    });
  });
  return {
    stop: () => {
      stopShortcuts();
      stopActions();
    },
    setLocked: (locked) => requests.setLocked(locked),
  };
}
