import type { ComponentType } from "react";
import { type Controller, type ControllerType, page, type RouteEntry } from "../platform/navigation";
import type { PagedListController } from "./paged_list_controller";

/**
 * A route whose screen module loads on first use. `pick` gives the module's screen and, for a
 * screen with a controller, the factory of the controller its page owns.
 */
export function screenRoute<M>(
  name: string,
  load: () => Promise<M>,
  pick: (module: M) => readonly [ComponentType, (() => Controller)?],
): RouteEntry {
  return page(name, load, (m) => {
    const [screen, make] = pick(m);
    return { screen, bindings: make ? [{ dependencies: (registry) => void registry.put(make()) }] : [] };
  });
}

/**
 * A filter screen's route: the kit's filter screen over the list controller (of `pick`'s class)
 * beneath it; `pick` may give several classes when lists of two faces share one filter screen.
 */
export function filterRoute<M>(
  name: string,
  load: () => Promise<M>,
  pick: (
    module: M,
  ) => ControllerType<PagedListController<unknown>> | readonly ControllerType<PagedListController<unknown>>[],
): RouteEntry {
  return page(
    name,
    () => Promise.all([load(), import("./filter_screen_frame")]),
    ([m, frame]) => ({ screen: frame.filterScreenFor(pick(m)) }),
  );
}
