import { Component, createContext, lazy, useContext, type ComponentType, type ReactNode } from 'react';

/** A chunk loaded on demand could not be fetched (offline, or a file missing from the build). */
class ChunkLoadError extends Error {
  override readonly name = 'ChunkLoadError';
}

/** How often the nearest `OnDemandBoundary` has been reset after a failed load. */
const AttemptContext = createContext(0);

/**
 * A component fetched as its own chunk the first time it renders, e.g.
 * `onDemand(async () => (await import('./last_hours_line')).LastHoursLine)`. While it loads, the nearest
 * `Suspense` shows its fallback; when the chunk cannot be fetched, the nearest `OnDemandBoundary` shows
 * its own, and once that boundary resets the next render fetches the chunk again (React.lazy keeps a
 * failed load for good, so a retry needs a new one).
 */
export function onDemand<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  const loadOnce = (attempt: number) => {
    const current = {
      attempt,
      failed: false,
      Loaded: lazy(async () => {
        try {
          return { default: await load() };
        } catch (error) {
          current.failed = true;
          throw new ChunkLoadError(error instanceof Error ? error.message : String(error), { cause: error });
        }
      }),
    };
    return current;
  };
  let current = loadOnce(0);
  function OnDemand(props: Props) {
    const attempt = useContext(AttemptContext);
    // Only a boundary reset starts a new load: React renders a failed part once more before the
    // boundary shows its fallback, and that render must meet the same failure.
    if (current.failed && current.attempt !== attempt) current = loadOnce(attempt);
    const { Loaded } = current;
    return <Loaded {...props} />;
  }
  return OnDemand;
}

interface OnDemandBoundaryProps {
  /** shown in place of the children while their chunk could not be fetched */
  fallback: ReactNode;
  /** a new value tries the failed chunk again (say, new data to draw) */
  resetKey: unknown;
  children: ReactNode;
}

interface OnDemandBoundaryState {
  failed: unknown;
  /** the reset key in force when the load failed (boxed: the key itself may be undefined) */
  failedAt?: { key: unknown };
  attempt: number;
}

/** Shows `fallback` while a chunk of `onDemand` below it failed to load; passes every other error on. */
export class OnDemandBoundary extends Component<OnDemandBoundaryProps, OnDemandBoundaryState> {
  override state: OnDemandBoundaryState = { failed: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<OnDemandBoundaryState> {
    return { failed: error };
  }

  static getDerivedStateFromProps(props: OnDemandBoundaryProps, state: OnDemandBoundaryState): Partial<OnDemandBoundaryState> | null {
    if (state.failed === undefined) return null;
    if (!state.failedAt) return { failedAt: { key: props.resetKey } };
    if (Object.is(state.failedAt.key, props.resetKey)) return null;
    return { failed: undefined, failedAt: undefined, attempt: state.attempt + 1 };
  }

  override render() {
    const { failed, attempt } = this.state;
    if (failed === undefined) return <AttemptContext.Provider value={attempt}>{this.props.children}</AttemptContext.Provider>;
    if (failed instanceof ChunkLoadError) return this.props.fallback;
    throw failed;
  }
}
