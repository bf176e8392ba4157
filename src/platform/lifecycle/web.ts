/*
 * Splits the document's visibilitychange event into hidden and visible subscriptions by comparing
 * the state when it fires.
 */
import type { LifecycleService } from './lifecycle';

function onVisibility(state: DocumentVisibilityState, listener: () => void, target: Document): () => void {
  // Kept in a constant because removeEventListener needs the same function reference that was
  // added.
  const handle = () => {
    if (target.visibilityState === state) listener();
  };
  target.addEventListener('visibilitychange', handle);
  return () => target.removeEventListener('visibilitychange', handle);
}

export function createWebLifecycle(target: Document = document): LifecycleService {
  return {
    onHidden: (listener) => onVisibility('hidden', listener, target),
    onVisible: (listener) => onVisibility('visible', listener, target),
  };
}
