/*
 * Covers registering the service worker through a fake container: success, the follow-up message
 * to the active worker, and the cases that end in null. The registration is module state shared by
 * these tests, so each one calls `registerServiceWorker` before reading it.
 */
import { describe, expect, it, vi } from "vitest";
import { SW_CACHE_REST } from "./messages";
import { registerServiceWorker, serviceWorkerRegistration } from "./register";

/**
 * There is no `ready` here, so the follow-up message fails inside its own try and leaves the
 * returned registration untouched.
 */
function container(register: () => Promise<ServiceWorkerRegistration>) {
  const fn = vi.fn(register);
  return { fn, container: { register: fn } as unknown as ServiceWorkerContainer };
}

describe("registerServiceWorker", () => {
  it("registers /sw.js for the whole app in production builds", async () => {
    const registration = { scope: "/" } as ServiceWorkerRegistration;
    const { fn, container: c } = container(async () => registration);
    await expect(registerServiceWorker({ production: true, container: c })).resolves.toBe(registration);
    expect(fn).toHaveBeenCalledWith("/sw.js", { scope: "/" });
    await expect(serviceWorkerRegistration()).resolves.toBe(registration);
  });

  it("asks the active worker for the rest of the app once it is ready", async () => {
    const postMessage = vi.fn();
    const registration = { scope: "/" } as ServiceWorkerRegistration;
    const c = {
      register: async () => registration,
      ready: Promise.resolve({ active: { postMessage } }),
    } as unknown as ServiceWorkerContainer;
    await registerServiceWorker({ production: true, container: c });
    // The message is sent in a detached step after `ready`, which the returned promise does not
    // wait for, so the test polls.
    await vi.waitFor(() => expect(postMessage).toHaveBeenCalledWith({ type: SW_CACHE_REST }));
  });

  it("does nothing in development builds", async () => {
    const { fn, container: c } = container(async () => ({}) as ServiceWorkerRegistration);
    await expect(registerServiceWorker({ production: false, container: c })).resolves.toBeNull();
    expect(fn).not.toHaveBeenCalled();
    // Earlier tests left a registration behind; a skipped registration must overwrite it with
    // null.
    await expect(serviceWorkerRegistration()).resolves.toBeNull();
  });

  it("does nothing where the browser has no service workers", async () => {
    // Confirms the precondition: with no container passed, the code falls back to this property.
    expect(navigator.serviceWorker).toBeUndefined();
    await expect(registerServiceWorker({ production: true })).resolves.toBeNull();
  });

  // A rejected promise goes to the `then` failure handler, a synchronous throw to the surrounding
  // catch; both must give null.
  it.each([
    ["rejects", () => Promise.reject(new DOMException("insecure", "SecurityError"))],
    [
      "throws",
      () => {
        throw new TypeError("register is not a function");
      },
    ],
  ])("ignores a registration that %s", async (_what, register) => {
    const { container: c } = container(register as () => Promise<ServiceWorkerRegistration>);
    await expect(registerServiceWorker({ production: true, container: c })).resolves.toBeNull();
    await expect(serviceWorkerRegistration()).resolves.toBeNull();
  });
});
