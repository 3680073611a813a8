import { configure } from "mobx";
import { useState } from "react";
import type { Controller, ControllerType } from "./controller";
import { Navigator } from "./navigator";
import { usePageId } from "./page_scope";

// Controllers change their state from request continuations; no action wrapping is asked of them.
configure({ enforceActions: "never" });

export type { Binding, ControllerType, OwnerId } from "./controller";
export { Controller } from "./controller";
export type {
  BackOutcome,
  OverlayHandle,
  OverlayOptions,
  PageEntry,
  RouteEntry,
  RoutePage,
  StackEntry,
} from "./navigator";
export { Navigator, page } from "./navigator";
export { PageScope, usePageId } from "./page_scope";
export { ControllerNotFoundError, ControllerRegistry } from "./registry";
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

/** The nearest live controller of `type` at or below the screen's own page, found once. */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  const pageId = usePageId();
  const [controller] = useState(() => Controllers.find(type, pageId));
  return controller;
}

/** Registers a controller for the screen's own page when it is first built (a live one serving it wins). */
export function usePutController<T extends Controller>(make: () => T): T {
  const pageId = usePageId();
  const [controller] = useState(() => Controllers.put(make(), pageId ?? undefined));
  return controller;
}

/** The route arguments of the screen's own page. */
export function usePageArgs(): readonly unknown[] {
  const pageId = usePageId();
  return pageId === null ? Nav.arguments : Nav.argsOf(pageId);
}
