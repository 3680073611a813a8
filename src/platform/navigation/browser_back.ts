import type { Navigator } from "./navigator";
import { flushStackMemory, rememberedPages, withPages } from "./stack_memory";

const GUARD = { korvo: "guard" };

const isGuard = (state: unknown) =>
  typeof state === "object" && state !== null && (state as Record<string, unknown>).korvo === "guard";

/**
 * Routes the browser's Back button through `nav.back()`. One guard entry sits on the
 * history; each Back consumes it and we put it back, unless there was nothing to close,
 * in which case the browser goes back out of the application. After a reload the guard of the
 * page before is still there and is kept, with the stack it remembers.
 */
export function installBrowserBack(nav: Navigator, win: Window = window): () => void {
  if (!isGuard(win.history.state)) {
    win.history.replaceState({ korvo: "base" }, "");
    win.history.pushState(GUARD, "");
  }
  const onPop = () => {
    const outcome = nav.back();
    if (outcome === "none") {
      win.history.back();
      return;
    }
    // The stack as it now stands is written into the entry Back uncovered; the guard carries it on.
    flushStackMemory();
    win.history.pushState(withPages(GUARD, rememberedPages(win.history.state) ?? []), "");
  };
  win.addEventListener("popstate", onPop);
  return () => win.removeEventListener("popstate", onPop);
}
