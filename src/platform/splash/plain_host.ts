import { createContext, useContext } from "react";

/**
 * Whether a screen is drawn by the plain host (before the theme and the component library have
 * taken over): a screen drawn there first leaves out what needs them, such as a home's drawer.
 */
export const PlainHostScope = createContext(false);

export const useInPlainHost = () => useContext(PlainHostScope);

/** What a screen drawn by the plain host calls to have the themed host take over now. */
export const ThemedHandOver = {
  request: () => {},
};
