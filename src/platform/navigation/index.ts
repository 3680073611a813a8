import { configure } from "mobx";
import { useContext, useEffect, useState } from "react";
import type { Controller, ControllerType } from "./controller";
import { Navigator } from "./navigator";
import { NavigatorScope, usePageId } from "./page_scope";

// Controllers change their state from request continuations; no action wrapping is asked of them.
configure({ enforceActions: "never" });

export type { ControllerType, OwnerId, PageState } from "./controller";
export { Controller } from "./controller";
export { watchFocus } from "./focus_watch";
export type {
  AwaitedBy,
  BackOutcome,
  OverlayHandle,
  OverlayOptions,
  PageEntry,
  RouteEntry,
  RoutePage,
  StackEntry,
  StageOptions,
} from "./navigator";
export { Navigator, page } from "./navigator";
export { NavigatorScope, PageScope, usePageId } from "./page_scope";
export type { Binding } from "./registry";
export { ControllerNotAdmittedError, ControllerNotFoundError, ControllerRegistry } from "./registry";
export type { KnownRoutes, RouteName } from "./route_names";
export { isRouteName, pushDynamic } from "./route_names";
export type { SnackBarOptions, SnackPosition } from "./snack_bars";
export { SnackBarQueue } from "./snack_bars";

/** The application's one navigator. */
export const Nav = new Navigator();
/** The controller registry of `Nav`. */
export const Controllers = Nav.registry;
/** The snack bars of `Nav`. */
export const Snacks = Nav.snacks;

/** The navigator the screen is drawn on: the application's, or a stage's. */
function useNavigator(): Navigator {
  return useContext(NavigatorScope) ?? Nav;
}

/** The nearest live controller of `type` at or below the screen's own page, found once. */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  const nav = useNavigator();
  const pageId = usePageId();
  const [controller] = useState(() => nav.registry.find(type, pageId));
  return controller;
}

/** Registers a controller for the screen's own page when it is first built (a live one serving it wins). */
export function usePutController<T extends Controller>(make: () => T): T {
  const nav = useNavigator();
  const pageId = usePageId();
  const [controller] = useState(() => nav.registry.put(make(), pageId ?? undefined));
  return controller;
}

/** The route arguments of the screen's own page. */
export function usePageArgs(): readonly unknown[] {
  const nav = useNavigator();
  const pageId = usePageId();
  return pageId === null ? nav.arguments : nav.argsOf(pageId);
}

/**
 * While `open`, Back on the screen's own page calls `close` before it leaves the page (a drawer
 * inside the page closes first). `close` should keep one identity while `open` holds.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const nav = useNavigator();
  const pageId = usePageId();
  useEffect(() => {
    if (!open || pageId === null) return;
    return nav.closeOnBack(pageId, close);
  }, [nav, pageId, open, close]);
}
