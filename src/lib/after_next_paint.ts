let queue: Promise<void> = Promise.resolve();

/** Resolves in a task after the next frame has been painted (a task queued from the frame's callback runs after it). */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Resolves after the next frame has been painted, one caller per frame: the second caller waits for
 * the frame after the first caller's turn, so heavy work started from here (creating a chart) takes
 * one frame each instead of holding back the paint of everything rendered with it.
 */
export function afterNextPaint(): Promise<void> {
  const turn = queue.then(nextPaint);
  queue = turn;
  return turn;
}
