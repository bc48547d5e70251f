/** Resolves after the next frame has been drawn. */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** Resolves once the page is idle, or after `longestMs` at the latest. */
export function whenIdle(longestMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: longestMs });
    else setTimeout(resolve, Math.min(longestMs, 1000));
  });
}

/**
 * Runs `step` for each index from 0 to `count` − 1 while the page is idle, a few milliseconds
 * at a time, so that work nobody waits for yet never holds up a frame or a task that somebody does.
 */
export function stepWhenIdle(count: number, step: (index: number) => void, sliceMs = 4): void {
  let next = 0;
  const slice = (deadline?: IdleDeadline) => {
    const until = performance.now() + Math.min(sliceMs, deadline?.timeRemaining() ?? sliceMs);
    do step(next++);
    while (next < count && performance.now() < until);
    if (next < count) schedule();
  };
  const schedule = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(slice);
    else setTimeout(slice, 0);
  };
  if (count > 0) schedule();
}
