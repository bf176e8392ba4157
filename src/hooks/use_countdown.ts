import { useEffect, useState } from 'react';
import { countdownFrom, countdownLeft, type Countdown } from '../lib/countdown';

// When each record reporting a time left was first drawn, on the monotonic clock: its countdown runs
// from there. A record is drawn the moment its answer is stored, and every later drawing of the same
// record counts on from the same start instead of starting again.
const firstDrawn = new WeakMap<object, number>();

/** The countdown that `record` reports with `secondsLeft`; none without a time left. */
export function useReportedCountdown(record: object | undefined, secondsLeft: number | undefined): Countdown | undefined {
  if (!record || secondsLeft === undefined) return undefined;
  let drawnAt = firstDrawn.get(record);
  if (drawnAt === undefined) {
    drawnAt = performance.now();
    firstDrawn.set(record, drawnAt);
  }
  return countdownFrom(secondsLeft, drawnAt);
}

/**
 * The seconds left of `countdown`, drawn again each time the shown whole second changes; undefined
 * without a countdown. At zero it stays at zero: the next answer of the server says what happened.
 */
export function useSecondsLeft(countdown: Countdown | undefined): number | undefined {
  const [, setTick] = useState(0);
  const endsAt = countdown?.endsAt;
  useEffect(() => {
    if (endsAt === undefined) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      const leftMs = endsAt - performance.now();
      if (leftMs <= 0) return;
      // wake just after the shown value (rounded up) drops by one
      timer = setTimeout(() => {
        setTick((tick) => tick + 1);
        schedule();
      }, (leftMs % 1000) + 5);
    };
    schedule();
    return () => clearTimeout(timer);
  }, [endsAt]);
  return countdown ? countdownLeft(countdown, performance.now()) : undefined;
}
