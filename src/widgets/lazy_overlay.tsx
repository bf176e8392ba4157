import { Suspense, useState, type ComponentType } from 'react';
import { OnDemandBoundary, onDemand } from './on_demand';

/**
 * An overlay (a dialog, a sheet, a menu) whose code, with the Ionic overlay it is built on, is a
 * chunk of its own, fetched the first time it is opened: no first screen pays for its closed
 * dialogs. Until then it renders nothing; once opened it stays mounted, so it closes with its
 * animation and its dismiss events. A chunk that cannot be fetched leaves it closed, and the next
 * opening tries again.
 */
export function lazyOverlay<Props extends { isOpen: boolean }>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  const Loaded = onDemand(load);
  return function LazyOverlay(props: Props) {
    const [opened, setOpened] = useState(props.isOpen);
    // kept during render, so the fetch starts in the same commit that opens it
    if (props.isOpen && !opened) setOpened(true);
    if (!opened) return null;
    return (
      <OnDemandBoundary fallback={null} resetKey={props.isOpen}>
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </OnDemandBoundary>
    );
  };
}
