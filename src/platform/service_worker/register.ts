import { Logger } from "../logger";
import { SW_CACHE_REST } from "./messages";

export const SERVICE_WORKER_URL = "/sw.js";

let registration: Promise<ServiceWorkerRegistration | null> = Promise.resolve(null);

export interface RegisterOptions {
  /** Defaults to the build mode: only production builds register. */
  production?: boolean;
  container?: ServiceWorkerContainer;
}

/**
 * Registers the service worker that keeps the app's files for offline starts, shows push messages
 * in the background and relays notification taps. Once a worker is active it is asked to fetch the
 * files beyond the shell it has not stored yet (the ask keeps it alive while it fetches; a fill cut
 * short goes on at the next start). Production builds only, and only where the browser has service
 * workers; a failure is logged and otherwise ignored.
 */
export function registerServiceWorker(
  options: RegisterOptions = {},
): Promise<ServiceWorkerRegistration | null> {
  const production = options.production ?? import.meta.env.PROD;
  const container =
    options.container ?? (typeof navigator === "undefined" ? undefined : navigator.serviceWorker);
  if (!production || !container) {
    registration = Promise.resolve(null);
    return registration;
  }
  const failed = (error: unknown) => {
    Logger.print(`Service worker not registered: ${String(error)}`);
    return null;
  };
  try {
    registration = container.register(SERVICE_WORKER_URL, { scope: "/" }).then((r) => r, failed);
  } catch (error) {
    registration = Promise.resolve(failed(error));
  }
  void registration.then(async (r) => {
    if (r === null) return;
    try {
      (await container.ready).active?.postMessage({ type: SW_CACHE_REST });
    } catch (error) {
      Logger.print(`Service worker not asked for the rest of the app: ${String(error)}`);
    }
  });
  return registration;
}

/** The registration started by `registerServiceWorker`, or null when there is none. */
export function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  return registration;
}
