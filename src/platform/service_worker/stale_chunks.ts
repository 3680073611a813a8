import { Logger } from "../logger";

const KEY = "korvo.staleChunkReloadAt";
/** A second failure this soon after a reload is a real one: it is reported, not reloaded again. */
const QUIET_MS = 10_000;

/**
 * After a deploy, a page still running the old build asks for chunks the server no longer has.
 * Such a failed chunk load reloads the page once, onto the new build; the stack comes back with it.
 */
export function reloadOnStaleChunks(win: Window = window, now: () => number = Date.now): () => void {
  const onError = (event: Event) => {
    let last = 0;
    try {
      last = Number(win.sessionStorage.getItem(KEY) ?? 0);
      if (now() - last < QUIET_MS) return;
      win.sessionStorage.setItem(KEY, String(now()));
    } catch {
      return;
    }
    Logger.print("A chunk of an older build is gone: reloading");
    event.preventDefault();
    win.location.reload();
  };
  win.addEventListener("vite:preloadError", onError);
  return () => win.removeEventListener("vite:preloadError", onError);
}
