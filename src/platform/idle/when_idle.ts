/**
 * Runs `fn` once the main thread is idle (at the latest after `timeout` ms), with the idle
 * moment's deadline where the browser gives one; gives the cancel.
 */
export function whenIdle(fn: (deadline?: IdleDeadline) => void, timeout = 1000): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback((deadline) => fn(deadline), { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => fn(), 1);
  return () => clearTimeout(id);
}

/**
 * Runs `step` on each of `items` in turn at idle moments, as many in one moment as its deadline
 * leaves time for (one at least: a step is never split), then `done`; gives the cancel.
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
      step(items[next++]);
      if (!deadline || deadline.didTimeout || deadline.timeRemaining() <= 0) break;
    }
    if (next < items.length) cancel = whenIdle(run, timeout);
    else done();
  };
  cancel = whenIdle(run, timeout);
  return () => cancel();
}
