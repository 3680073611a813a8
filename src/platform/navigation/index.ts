import { configure } from "mobx";
import { useState } from "react";
import type { Controller, ControllerType } from "./controller";
import { Navigator } from "./navigator";

// Controllers change their state from request continuations; no action wrapping is asked of them.
configure({ enforceActions: "never" });

export type { Binding, ControllerType } from "./controller";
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
export { ControllerNotFoundError, ControllerRegistry } from "./registry";
export type { SnackBarOptions, SnackPosition } from "./snack_bars";
export { SnackBarQueue } from "./snack_bars";

/** The application's one navigator. */
export const Nav = new Navigator();
/** The controller registry of `Nav`. */
export const Controllers = Nav.registry;
/** The snack bars of `Nav`. */
export const Snacks = Nav.snacks;

/** The live controller of `type`, found once when the screen is first built. */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  const [controller] = useState(() => Controllers.find(type));
  return controller;
}

/** Registers a controller when the screen is first built (the live one wins if there is one). */
export function usePutController<T extends Controller>(make: () => T): T {
  const [controller] = useState(() => Controllers.put(make()));
  return controller;
}
