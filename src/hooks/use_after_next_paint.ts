import { useEffect, useState } from 'react';
import { afterNextPaint } from '../lib/after_next_paint';

/**
 * False until a frame has been painted after the calling component mounted, then true. A store update
 * renders synchronously and runs the effects of what it mounted before the browser paints; a part that
 * is slow to set up (a chart) waits for this so the rest of the update shows first.
 */
export function useAfterNextPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let mounted = true;
    void afterNextPaint().then(() => {
      if (mounted) setPainted(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return painted;
}
