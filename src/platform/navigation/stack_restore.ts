import type { Controller, PageState } from "./controller";
import type { ControllerRegistry } from "./registry";
import type { RouteName } from "./route_names";

/**
 * Who awaits a page's close: a controller of the page beneath, by a key a new release keeps (that
 * page's route, the controller's kind and its place among the controllers of that kind there), and
 * what it noted.
 */
export interface PageOpener {
  /** The route name of the page beneath, or its table key when it was opened directly. */
  readonly route: string;
  /** The controller's `openerKind`. */
  readonly kind: string;
  /** Its place among its page's live controllers of that kind. */
  readonly nth: number;
  readonly note: unknown;
}

/** A controller pushing a page whose close it awaits, and what it needs to carry on after a reload. */
export interface AwaitedBy {
  readonly by: Controller;
  /** Plain data, kept with the page; given back to `by.onReopened` after a reload. */
  readonly note: unknown;
}

/** One page of the stack as the history entry keeps it, and as a reload opens it again. */
export interface RememberedPage {
  /** The route name, or the table key of a page opened directly (`direct`). */
  readonly name: string;
  readonly args: readonly unknown[];
  /** A page without a route name, opened directly (see `Navigator.pushDirect`). */
  readonly direct?: true;
  /** What its controllers kept (see `Controller.keep`), when anything. */
  readonly state?: PageState;
  /** The controller beneath that awaited its close (see `Navigator.push`). */
  readonly opener?: PageOpener;
}

/** What restoring needs of a page on the stack. */
interface StackPage {
  readonly kind: "page";
  readonly id: number;
  readonly name: string | null;
  readonly direct: string | null;
  readonly opener: PageOpener | null;
  readonly closed: Promise<unknown>;
}

/** What restoring needs of the navigator. */
export interface RestoringNavigator {
  readonly stack: readonly ({ readonly kind: string } | StackPage)[];
  readonly registry: ControllerRegistry;
  readonly topPage: StackPage | undefined;
  replaceAll(home: RouteName): unknown;
  whenComplete(): Promise<void>;
  reopen(page: RememberedPage): boolean;
}

/** The name a page is kept under: its route, or the table key of a page opened directly. */
export function keptName(page: StackPage): string | null {
  return page.name ?? page.direct;
}

/**
 * The opener `awaited` names, when its controller belongs to the page on top (the new page's
 * beneath) and that page can be kept; undefined otherwise.
 */
export function openerFor(nav: RestoringNavigator, { by, note }: AwaitedBy): PageOpener | undefined {
  const key = nav.registry.keyOf(by);
  const page = nav.topPage;
  const route = page && keptName(page);
  if (!key || !page || key.owner !== page.id || route == null) return undefined;
  return { route, kind: key.kind, nth: key.nth, note };
}

/** A remembered opener as it reads back from a history entry, or undefined. */
export function readOpener(value: unknown): PageOpener | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { route, kind, nth, note } = value as Record<string, unknown>;
  if (typeof route !== "string" || typeof kind !== "string") return undefined;
  if (typeof nth !== "number" || !Number.isInteger(nth) || nth < 0) return undefined;
  return { route, kind, nth, note };
}

/**
 * Gives a page brought back by a reload to the controller beneath that had opened it, found by its
 * key; a page beneath of another route, or no such controller there, gets nothing.
 */
export function handBack(nav: RestoringNavigator, page: StackPage): void {
  const { opener } = page;
  if (!opener) return;
  const at = nav.stack.indexOf(page);
  const beneath = nav.stack.slice(0, at).findLast((e): e is StackPage => e.kind === "page");
  if (!beneath || keptName(beneath) !== opener.route) return;
  nav.registry.atKey(beneath.id, opener.kind, opener.nth)?.onReopened(opener.note, page.closed);
}

/**
 * Lands on `home` and, when the remembered stack started there, opens its pages above it again
 * with their arguments and kept state (a page opened directly, directly again; one a controller
 * beneath awaited, handed to it again), stopping at a name the app no longer has (known once the
 * whole route table is). Gives the number of pages opened above `home`.
 */
export async function replaceAllRemembered(
  nav: RestoringNavigator,
  home: RouteName,
  remembered: readonly RememberedPage[] | undefined,
): Promise<number> {
  void nav.replaceAll(home);
  if (!remembered || remembered[0]?.name !== home || remembered.length < 2) return 0;
  try {
    await nav.whenComplete();
  } catch {
    // Without the rest of the table only the home opens.
    return 0;
  }
  let opened = 0;
  for (const page of remembered.slice(1)) {
    if (!nav.reopen(page)) break;
    opened++;
  }
  return opened;
}
