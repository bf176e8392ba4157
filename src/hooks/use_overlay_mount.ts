import { useEffect, useState } from 'react';

export interface OverlayMount {
  /** whether the overlay is in the page */
  mounted: boolean;
  /** the `isOpen` to hand the overlay */
  isOpen: boolean;
}

/**
 * Keeps an overlay (a dialog, a sheet, a menu) out of the page until it is first opened: each one
 * mounted closed still builds its Ionic elements and backdrop in the first screen's commit. Asked
 * open, it mounts closed and opens in the next commit, once Ionic's wrapper has set it up (an
 * overlay built already open, inside another, finds no one to present it). Once in the page it
 * stays, so it closes with its animation and its dismiss events.
 */
export function useOverlayMount(isOpen: boolean): OverlayMount {
  const [stage, setStage] = useState<'absent' | 'mounting' | 'mounted'>('absent');
  // kept during render, so the overlay mounts in the same commit that asks for it
  if (isOpen && stage === 'absent') setStage('mounting');
  useEffect(() => {
    if (stage === 'mounting') setStage('mounted');
  }, [stage]);
  return { mounted: stage !== 'absent', isOpen: isOpen && stage === 'mounted' };
}
