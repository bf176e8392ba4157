import type { AppShortcutsService } from '../platform/app_shortcuts/app_shortcuts';
import type { NotificationsService } from '../platform/notifications/notifications';
import type { Holders } from '../providers/holders';
import type { UiFeedback } from '../providers/ui_feedback';
import { BlockingNotice } from './blocking_notice';
import type { RequestFunctions, Translate } from './flow_context';
import { keepShortcuts } from './launcher_shortcuts';
import { startOutsideControls } from './outside_controls';

export interface OutsideStartOptions {
  readonly notifications: NotificationsService;
  readonly appShortcuts: AppShortcutsService;
  readonly holders: Holders;
  readonly requests: Pick<RequestFunctions, 'enableServerRequest' | 'disableServerRequest'>;
  /** the texts and the feedback of the moment */
  readonly current: () => { t: Translate; feedback: UiFeedback };
  readonly locked: boolean;
}

/** What runs of the controls from outside the app, and how the root reaches them. */
export interface StartedOutside {
  readonly notice: BlockingNotice;
  setTranslate(t: Translate): void;
  setLocked(locked: boolean): void;
  stop(): void;
}

/**
 * Starts the controls from outside the app: the notification while blocking is off, the launcher
 * shortcuts kept in step with the saved servers, and the requests from both, run once unlocked.
 */
export function startOutside(options: OutsideStartOptions): StartedOutside {
  const { notifications, appShortcuts, holders, requests, current } = options;
  const notice = new BlockingNotice({ notifications, holders, requests, t: current().t });
  const stopNotice = notice.start();
  const shortcuts = keepShortcuts(appShortcuts, holders.servers, current().t);
  const controls = startOutsideControls({
    notifications,
    appShortcuts,
    notice,
    shortcutContext: () => ({ holders, requests, ...current(), blockingNotice: notice }),
    locked: options.locked,
  });
  return {
    notice,
    setTranslate(t) {
      notice.setTranslate(t);
      shortcuts.setTranslate(t);
    },
    setLocked: controls.setLocked,
    stop() {
      controls.stop();
      shortcuts.stop();
      stopNotice();
    },
  };
}
