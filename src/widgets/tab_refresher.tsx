import { Suspense, useEffect, useState } from 'react';
import { afterNextPaint } from '../lib/after_next_paint';
import { whenIdle } from '../lib/when_idle';
import { OnDemandBoundary, onDemand } from './on_demand';

export interface TabRefresherProps {
  onRefresh: () => Promise<void>;
}

// Ionic's refresher, with its spinners, is a chunk of its own: no first screen waits for it.
const PullToRefresh = onDemand(async () => (await import('./pull_to_refresh')).PullToRefresh);

/**
 * Pull-to-refresh for a tab body; the indicator stays until the refresh action has finished. It is
 * added once its screen is drawn and the main thread is idle: nobody pulls sooner, and its
 * spinners would otherwise be built with the screen's first frames and charts. Without its chunk
 * the screen has no pull.
 */
export function TabRefresher({ onRefresh }: TabRefresherProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    void afterNextPaint()
      .then(() => whenIdle())
      .then(() => {
        if (mounted) setReady(true);
      });
    return () => {
      mounted = false;
    };
  }, []);
  if (!ready) return null;
  return (
    <OnDemandBoundary fallback={null} resetKey={onRefresh}>
      <Suspense fallback={null}>
        <PullToRefresh onRefresh={onRefresh} />
      </Suspense>
    </OnDemandBoundary>
  );
}
