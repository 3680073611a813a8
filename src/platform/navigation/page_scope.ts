import { createContext, useContext } from "react";
import type { Navigator } from "./navigator";

/** The id of the stack entry (page or overlay) a component is drawn in; null outside the stack. */
export const PageScope = createContext<number | null>(null);

export function usePageId(): number | null {
  return useContext(PageScope);
}

/** The navigator whose stack a component is drawn on; null for the application's own. */
export const NavigatorScope = createContext<Navigator | null>(null);
