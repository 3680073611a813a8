import { useEffect } from "react";

/**
 * While `ask` holds, leaving the page (a reload, closing the tab, another address) asks first,
 * with the browser's own prompt.
 */
export function useAskBeforeUnload(ask: boolean, win: Window = window): void {
  useEffect(() => {
    if (!ask) return;
    const listener = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Browsers before the standard prompt ask only when a return value is set.
      event.returnValue = true;
    };
    win.addEventListener("beforeunload", listener);
    return () => win.removeEventListener("beforeunload", listener);
  }, [ask, win]);
}
