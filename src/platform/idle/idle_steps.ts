import { whenIdle } from "./when_idle";

/**
 * Runs `step` on each of `items` in turn at idle moments, then `done`; gives the cancel. A moment
 * takes one step (a step is never split), and another while the time its deadline leaves is more
 * than the last step took.
 */
export function eachWhenIdle<T>(
  items: readonly T[],
  step: (item: T) => void,
  done: () => void = () => {},
  timeout = 1000,
): () => void {
  let next = 0;
  let cancel = () => {};
  const run = (deadline?: IdleDeadline) => {
    while (next < items.length) {
      const start = performance.now();
      step(items[next++]);
      const took = performance.now() - start;
      if (!deadline || deadline.didTimeout || deadline.timeRemaining() <= took) break;
    }
    if (next < items.length) cancel = whenIdle(run, timeout);
    else done();
  };
  cancel = whenIdle(run, timeout);
  return () => cancel();
}
