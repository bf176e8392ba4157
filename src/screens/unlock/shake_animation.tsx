import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';

export interface ShakeHandle {
  /** plays the shake once, from its start */
  shake(): void;
}

export interface ShakeAnimationProps {
  ref?: Ref<ShakeHandle>;
  children: ReactNode;
}

const shakeDistancePx = 40;
const shakeHalfMs = 300;

// An elastic curve as CSS `linear()` points: it winds up with growing swings and ends on its value.
function elasticInPoints(period = 0.4, samples = 48): number[] {
  const shift = period / 4;
  return Array.from({ length: samples + 1 }, (_, index) => {
    const t = index / samples - 1;
    return index === samples ? 1 : -(2 ** (10 * t)) * Math.sin(((t - shift) * 2 * Math.PI) / period);
  });
}

const elasticIn = `linear(${elasticInPoints()
  .map((value) => value.toFixed(4))
  .join(', ')})`;
// Played backwards the same movement is its mirror image: 1 - f(1 - t).
const elasticOut = `linear(${elasticInPoints()
  .reverse()
  .map((value) => (1 - value).toFixed(4))
  .join(', ')})`;

/** Wraps the code slots: `shake()` moves them 40 px to the right on an elastic curve and back. */
export function ShakeAnimation({ ref, children }: ShakeAnimationProps) {
  const element = useRef<HTMLDivElement>(null);
  useImperativeHandle(
    ref,
    () => ({
      shake() {
        const target = element.current;
        if (!target || typeof target.animate !== 'function') return;
        target.getAnimations().forEach((running) => running.cancel());
        target.animate(
          [
            { transform: 'translateX(0)', easing: elasticIn },
            { transform: `translateX(${shakeDistancePx}px)`, offset: 0.5, easing: elasticOut },
            { transform: 'translateX(0)' },
          ],
          { duration: 2 * shakeHalfMs },
        );
      },
    }),
    [],
  );
  return (
    <div ref={element} className="shake-animation">
      {children}
    </div>
  );
}
