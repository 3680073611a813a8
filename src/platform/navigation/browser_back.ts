import type { Navigator } from "./navigator";

const GUARD = { korvo: "guard" };

/**
 * Routes the browser's Back button through `nav.back()`. One guard entry sits on the
 * history; each Back consumes it and we put it back, unless there was nothing to close,
 * in which case the browser goes back out of the application.
 */
export function installBrowserBack(nav: Navigator, win: Window = window): () => void {
  win.history.replaceState({ korvo: "base" }, "");
  win.history.pushState(GUARD, "");
  const onPop = () => {
    const outcome = nav.back();
    if (outcome === "none") {
      win.history.back();
      return;
    }
    win.history.pushState(GUARD, "");
  };
  win.addEventListener("popstate", onPop);
  return () => win.removeEventListener("popstate", onPop);
}
