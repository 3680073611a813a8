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
