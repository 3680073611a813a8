/**
 * The names of the routes the app has. The navigation layer imports no route: each route file adds
 * its names here by declaration merging,
 *   declare module ".../platform/navigation/route_names" { interface KnownRoutes { [LOGIN]: true } }
 */
// biome-ignore lint/suspicious/noEmptyInterface: the route files fill it
export interface KnownRoutes {}

/** A name that some route file declares (any string while none does). */
export type RouteName = keyof KnownRoutes extends never ? string : keyof KnownRoutes & string;

/** What opening a name read at run time needs of the navigator. */
export interface RouteOpener {
  hasRoute(name: string): boolean;
  push<R = unknown>(name: RouteName, args?: readonly unknown[]): Promise<R | undefined>;
  onUnknownRoute: (name: string) => void;
}

/** Whether `nav` has a route named `name`: narrows a name read at run time (a dashboard slug). */
export function isRouteName(nav: Pick<RouteOpener, "hasRoute">, name: string): name is RouteName {
  return nav.hasRoute(name);
}

/**
 * Opens a name read at run time on `nav`: a name without a route goes to `onUnknownRoute` and the
 * stack stays as it is, as for `push`.
 */
export function pushDynamic<R = unknown>(
  nav: RouteOpener,
  name: string,
  args: readonly unknown[] = [],
): Promise<R | undefined> {
  if (isRouteName(nav, name)) return nav.push<R>(name, args);
  nav.onUnknownRoute(name);
  return Promise.resolve(undefined);
}
