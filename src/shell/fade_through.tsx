import { useEffect, useRef, useState, type ReactNode } from 'react';

/** Length of the change from one screen to the next, in milliseconds. */
export const fadeThroughMs = 200;

export interface FadeThroughProps {
  /** identifies the shown child; a new key fades the old child out and the new one in */
  transitionKey: string;
  children: ReactNode;
}

interface Leaving {
  key: string;
  node: ReactNode;
}

/**
 * Material's fade-through: the old child fades out while the new one fades and scales in. The old
 * child stays mounted (inert, hidden from assistive technology) until the change has ended.
 */
export function FadeThrough({ transitionKey, children }: FadeThroughProps) {
  const [currentKey, setCurrentKey] = useState(transitionKey);
  const [leaving, setLeaving] = useState<Leaving | undefined>(undefined);
  const lastChildren = useRef<ReactNode>(children);

  if (currentKey !== transitionKey) {
    // Coming back to the child that is still fading out takes it over as it is.
    setLeaving(leaving?.key === transitionKey ? undefined : { key: currentKey, node: lastChildren.current });
    setCurrentKey(transitionKey);
  }

  useEffect(() => {
    lastChildren.current = children;
  });

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(undefined), fadeThroughMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <div className="fade-through">
      {leaving && (
        <div key={leaving.key} className="fade-through-layer fade-through-leaving" aria-hidden="true" inert>
          {leaving.node}
        </div>
      )}
      <div key={currentKey} className={leaving ? 'fade-through-layer fade-through-entering' : 'fade-through-layer'}>
        {children}
      </div>
    </div>
  );
}
