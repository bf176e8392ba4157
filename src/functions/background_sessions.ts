import type { LifecycleService } from '../platform/lifecycle/lifecycle';
import { resumeSessions, sessionLifetimeMs, suspendSessions } from '../services/session_lifetime';

/** The app's v6 sessions as this flow sees them. */
export interface SessionControls {
  /** how long the sessions held live without a request; undefined while none is held */
  lifetimeMs(): number | undefined;
  /** logs every session out and makes no new one until `resume` */
  suspend(): Promise<void>;
  resume(): void;
}

const appSessions: SessionControls = { lifetimeMs: sessionLifetimeMs, suspend: suspendSessions, resume: resumeSessions };

/**
 * Gives the v6 servers their session seats back once the app has been in the background for longer
 * than a session lives: by then the server would have ended it anyway, yet FTL keeps an expired
 * session in its seat until a later login reclaims it, and polls still running in the background
 * would keep it alive for nothing. A shorter absence (a look at a message) keeps the session, so
 * coming back costs no login. Back in the foreground, the next request logs in again.
 * Returns the unsubscribe.
 */
export function endSessionsInLongBackground(lifecycle: Pick<LifecycleService, 'onHidden' | 'onVisible'>, sessions: SessionControls = appSessions): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stopTimer = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const offHidden = lifecycle.onHidden(() => {
    const lifetime = sessions.lifetimeMs();
    stopTimer();
    // A frozen app runs the timer late, on its first moment awake: still in time to end the sessions.
    if (lifetime !== undefined) timer = setTimeout(() => void sessions.suspend(), lifetime);
  });
  const offVisible = lifecycle.onVisible(() => {
    stopTimer();
    sessions.resume();
  });
  return () => {
    stopTimer();
    offHidden();
    offVisible();
  };
}
