import { createContext, useCallback, useEffect, useRef, useState } from 'react';
import type { BlockingSwitches } from '../functions/blocking_notice';
import type { Translate } from '../functions/flow_context';
import type { StartedOutside } from '../functions/outside_start';
import type { Server } from '../models/server';
import { useHolders, usePlatform, useRequests } from './use_holders';
import { useUiFeedback } from './use_ui_feedback';

/** The root's notification while blocking is off; the switches of blocking tell it what they did. */
export const BlockingNoticeContext = createContext<BlockingSwitches | undefined>(undefined);

/** Switches reported before the controls' chunk has arrived wait for it; later ones go straight through. */
class LateSwitches implements BlockingSwitches {
  started: StartedOutside | undefined;
  private readonly waiting: Array<(started: StartedOutside) => void> = [];

  arrived(started: StartedOutside): void {
    this.started = started;
    for (const run of this.waiting.splice(0)) run(started);
  }

  private whenStarted<T>(run: (started: StartedOutside) => T | Promise<T>): Promise<T> {
    if (this.started) return Promise.resolve(run(this.started));
    return new Promise((resolve) => this.waiting.push((started) => resolve(run(started))));
  }

  recordSwitch(server: Server, change: { seconds: number } | 'enabled'): void {
    void this.whenStarted((started) => started.notice.recordSwitch(server, change));
  }

  afterDisable(): Promise<void> {
    return this.whenStarted((started) => started.notice.afterDisable());
  }
}

/**
 * The root's controls from outside the app (the notification while blocking is off, the launcher
 * shortcuts, the requests they bring, held while the passcode lock is up), fetched after the first
 * screen. `lockedAtStart`: whether the lock is up as the root starts. Returns the switches for the
 * flows and the lock's reporter.
 */
export function useOutsideControls(t: Translate, lockedAtStart: boolean): { switches: BlockingSwitches; setLocked: (locked: boolean) => void } {
  const holders = useHolders();
  const requests = useRequests();
  const { notifications, appShortcuts } = usePlatform();
  const feedback = useUiFeedback();
  const [switches] = useState(() => new LateSwitches());
  const current = useRef({ t, feedback });
  // The lock wrapper reports before this root's effects have run: the value is kept for the start.
  const locked = useRef(lockedAtStart);

  useEffect(() => {
    current.current = { t, feedback };
    switches.started?.setTranslate(t);
  }, [switches, t, feedback]);

  useEffect(() => {
    let stopped = false;
    void import('../functions/outside_start').then(({ startOutside }) => {
      if (stopped) return;
      switches.arrived(startOutside({ notifications, appShortcuts, holders, requests, current: () => current.current, locked: locked.current }));
    });
    return () => {
      stopped = true;
      switches.started?.stop();
      switches.started = undefined;
    };
  }, [switches, notifications, appShortcuts, holders, requests]);

  const setLocked = useCallback(
    (value: boolean) => {
      locked.current = value;
      switches.started?.setLocked(value);
    },
    [switches],
  );

  return { switches, setLocked };
}
