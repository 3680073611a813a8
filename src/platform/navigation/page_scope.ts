import { createContext, useContext } from "react";

/** The id of the stack entry (page or overlay) a component is drawn in; null outside the stack. */
export const PageScope = createContext<number | null>(null);

export function usePageId(): number | null {
  return useContext(PageScope);
}
