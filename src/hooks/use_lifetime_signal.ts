import { useCallback, useEffect, useRef } from 'react';

interface Lifetime {
  controller: AbortController;
  pendingAbort?: ReturnType<typeof setTimeout>;
}

/**
 * A function giving the signal of the component's lifetime, aborted once the component has unmounted.
 * Flows started by the component check it before they show or change anything for it.
 */
export function useLifetimeSignal(): () => AbortSignal {
  const lifetime = useRef<Lifetime | undefined>(undefined);
  const current = useCallback(() => (lifetime.current ??= { controller: new AbortController() }), []);
  useEffect(() => {
    const mounted = current();
    clearTimeout(mounted.pendingAbort);
    // Aborted a turn later: development mode unmounts and mounts again at once, which must not end
    // the flows the first mount started.
    return () => {
      mounted.pendingAbort = setTimeout(() => mounted.controller.abort(), 0);
    };
  }, [current]);
  return useCallback(() => current().controller.signal, [current]);
}
