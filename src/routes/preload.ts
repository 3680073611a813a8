import { whenIdle } from "../platform/idle/when_idle";
import { AppRoutes } from "./app_routes";

const started = new Map<string, Promise<unknown>>();

/**
 * Starts loading a route's chunks ahead of its first push; each name loads once. Names without a
 * route are ignored, and a failure is left for the push itself to report.
 */
export function preloadRoute(name: string): Promise<unknown> | undefined {
  const known = started.get(name);
  if (known) return known;
  const route = AppRoutes.routes.find((r) => r.name === name);
  if (!route) return undefined;
  const loading = route.load().catch(() => {
    started.delete(name);
  });
  started.set(name, loading);
  return loading;
}

/** Loads the chunks of `names` once the main thread is idle, so a first tap waits for none. */
export function preloadRoutesWhenIdle(names: readonly string[]): () => void {
  return whenIdle(() => {
    for (const name of names) void preloadRoute(name);
  }, 3000);
}
