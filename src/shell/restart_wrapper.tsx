import { createContext, Fragment, useCallback, useEffect, useState, type ReactNode } from 'react';

export const RestartContext = createContext<() => void>(() => undefined);

let restartCurrent: (() => void) | undefined;

/** Rebuilds the interface below the restart wrapper from scratch; the state holders above it stay. */
export function restartApp(): void {
  restartCurrent?.();
}

/**
 * Remounts everything below it on `restartApp()` (or the function from `useRestartApp()`). The old
 * tree is taken down in one commit and the new one built in the next: Ionic's overlays pick the
 * `ion-app` to portal into when they are created, and while the old one is still in the document
 * they would pick it and vanish with it.
 */
export function RestartWrapper({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const [takenDown, setTakenDown] = useState(false);
  const restart = useCallback(() => setTakenDown(true), []);

  useEffect(() => {
    if (!takenDown) return;
    setGeneration((value) => value + 1);
    setTakenDown(false);
  }, [takenDown]);

  useEffect(() => {
    restartCurrent = restart;
    return () => {
      if (restartCurrent === restart) restartCurrent = undefined;
    };
  }, [restart]);

  return (
    <RestartContext.Provider value={restart}>
      {takenDown ? null : <Fragment key={generation}>{children}</Fragment>}
    </RestartContext.Provider>
  );
}
