import type { i18n } from 'i18next';
import { addLateArea } from '../l10n/add_late_area';
import outsideControls from '../l10n/late_areas/outside_controls';
import type { AppShortcutsService } from '../platform/app_shortcuts/app_shortcuts';
import type { NotificationsService } from '../platform/notifications/notifications';
import type { Holders } from '../providers/holders';
import type { UiFeedback } from '../providers/ui_feedback';
import { BlockingNotice } from './blocking_notice';
import type { RequestFunctions, Translate } from './flow_context';
import { keepShortcuts } from './launcher_shortcuts';
import { startOutsideControls } from './outside_controls';

/** What the controls read of the root when they need it. */
export interface OutsideMoment {
  /** the root's texts */
  readonly texts: i18n;
  readonly feedback: UiFeedback;
  /** whether the passcode lock is up */
  readonly locked: boolean;
}

export interface OutsideStartOptions {
  readonly notifications: NotificationsService;
  readonly appShortcuts: AppShortcutsService;
  readonly holders: Holders;
  readonly requests: Pick<RequestFunctions, 'enableServerRequest' | 'disableServerRequest'>;
  readonly current: () => OutsideMoment;
}

/** What runs of the controls from outside the app, and how the root reaches them. */
export interface StartedOutside {
  readonly notice: BlockingNotice;
  /** the root's texts in another language */
  setTexts(texts: i18n): void;
  setLocked(locked: boolean): void;
  stop(): void;
}

/** The texts of an i18next instance with the controls' own added (they come with this chunk). */
function translate(texts: i18n): Translate {
  addLateArea(texts, outsideControls);
  return (key, values) => texts.t(key, values);
}

/**
 * Starts the controls from outside the app: the notification while blocking is off, the launcher
 * shortcuts kept in step with the saved servers, and the requests from both, run once unlocked.
 */
export function startOutside(options: OutsideStartOptions): StartedOutside {
  const { notifications, appShortcuts, holders, requests, current } = options;
  let t = translate(current().texts);
  const notice = new BlockingNotice({ notifications, holders, requests, t });
  const stopNotice = notice.start();
  const shortcuts = keepShortcuts(appShortcuts, holders.servers, t);
  const controls = startOutsideControls({
    notifications,
    appShortcuts,
    notice,
    shortcutContext: () => ({ holders, requests, feedback: current().feedback, t, blockingNotice: notice }),
    locked: current().locked,
  });
  let texts = current().texts;
  return {
    notice,
    setTexts(next) {
      if (next === texts) return;
      texts = next;
      t = translate(next);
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
