import type { i18n } from 'i18next';
import { createContext, useCallback, useEffect, useRef, useState } from 'react';
import type { BlockingSwitches } from '../functions/blocking_notice';
import type { StartedOutside } from '../functions/outside_start';
import { useHolders, usePlatform, useRequests } from './use_holders';
import { useUiFeedback } from './use_ui_feedback';

/** The root's notification while blocking is off; the switches of blocking tell it what they did. */
export const BlockingNoticeContext = createContext<BlockingSwitches | undefined>(undefined);

/**
 * The root's controls from outside the app (the notification while blocking is off, the launcher
 * shortcuts, the requests they bring, held while the passcode lock is up), fetched with their texts
 * after the first screen. `texts`: the root's texts, to which theirs are added. `lockedAtStart`:
 * whether the lock is up as the root starts. Returns the notice for the flows (once it has arrived)
 * and the lock's reporter.
 */
export function useOutsideControls(texts: i18n, lockedAtStart: boolean): { notice: BlockingSwitches | undefined; setLocked: (locked: boolean) => void } {
  const holders = useHolders();
  const requests = useRequests();
  const { notifications, appShortcuts } = usePlatform();
  const feedback = useUiFeedback();
  const [started, setStarted] = useState<StartedOutside>();
  // The texts and feedback of the moment, so a new language does not restart the controls; and the
  // lock, which the lock wrapper reports before this root's effects have run.
  const current = useRef({ texts, feedback, locked: lockedAtStart });

  useEffect(() => {
    current.current = { ...current.current, texts, feedback };
    started?.setTexts(texts);
  }, [started, texts, feedback]);

  useEffect(() => {
    let stopped = false;
    let running: StartedOutside | undefined;
    void import('../functions/outside_start').then(({ startOutside }) => {
      if (stopped) return;
      running = startOutside({ notifications, appShortcuts, holders, requests, current: () => current.current });
      setStarted(running);
    });
    return () => {
      stopped = true;
      running?.stop();
    };
  }, [notifications, appShortcuts, holders, requests]);

  const setLocked = useCallback(
    (locked: boolean) => {
      current.current.locked = locked;
      started?.setLocked(locked);
    },
    [started],
  );

  return { notice: started?.notice, setLocked };
}
