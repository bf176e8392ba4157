import { createContext, Fragment, useCallback, useEffect, useState, type ReactNode } from 'react';

export const RestartContext = createContext<() => void>(() => undefined);

let restartCurrent: (() => void) | undefined;

/** Rebuilds the interface below the restart wrapper from scratch; the state holders above it stay. */
export function restartApp(): void {
  restartCurrent?.();
}

/** Remounts everything below it on `restartApp()` (or the function from `useRestartApp()`). */
export function RestartWrapper({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => setGeneration((value) => value + 1), []);

  useEffect(() => {
    restartCurrent = restart;
    return () => {
      if (restartCurrent === restart) restartCurrent = undefined;
    };
  }, [restart]);

  return (
    <RestartContext.Provider value={restart}>
      <Fragment key={generation}>{children}</Fragment>
    </RestartContext.Provider>
  );
}
