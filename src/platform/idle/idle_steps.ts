import { whenIdle } from "./when_idle";

/**
 * Runs `step` on each of `items` in turn, one at an idle moment, then `done`; gives the cancel. What
 * a step gives (a load's promise) settles, fulfilled or not, before the next step is asked for at a
 * later idle moment, so that work a step starts in later tasks (chunks fetched and run) ends before
 * the next step starts; `done` runs once the last one has settled. The cancel stops the steps not
 * taken yet (a step under way runs to its end) and `done`.
 */
export function eachWhenIdle<T>(
  items: readonly T[],
  step: (item: T) => unknown,
  done: () => void = () => {},
  timeout = 1000,
): () => void {
  let next = 0;
  let stopped = false;
  let cancel = () => {};
  const settled = () => {
    if (stopped) return;
    if (next < items.length) cancel = whenIdle(run, timeout);
    else done();
  };
  const run = () => {
    void Promise.resolve(step(items[next++] as T)).then(settled, settled);
  };
  settled();
  return () => {
    stopped = true;
    cancel();
  };
}
