import { describe, expect, it, vi } from "vitest";
import { reloadOnStaleChunks } from "./stale_chunks";

/** A window with its own session store, whose reload is counted. */
function fakeWindow() {
  const target = new EventTarget();
  const store = new Map<string, string>();
  const reload = vi.fn();
  const win = Object.assign(target, {
    sessionStorage: {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
    },
    location: { reload },
  });
  return { win: win as unknown as Window, reload };
}

const missingChunk = () => new Event("vite:preloadError", { cancelable: true });

describe("a chunk of an older build that is gone", () => {
  it("reloads the page once, and not again straight after that reload", () => {
    let now = 1_000_000;
    const { win, reload } = fakeWindow();
    const stop = reloadOnStaleChunks(win, () => now);
    const first = missingChunk();
    win.dispatchEvent(first);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(first.defaultPrevented).toBe(true);
    // The reloaded page fails again at once: the failure is real, and it is left to the page.
    now += 2_000;
    const again = missingChunk();
    win.dispatchEvent(again);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(again.defaultPrevented).toBe(false);
    // Much later, after another deploy, it reloads again.
    now += 60_000;
    win.dispatchEvent(missingChunk());
    expect(reload).toHaveBeenCalledTimes(2);
    stop();
  });
});
