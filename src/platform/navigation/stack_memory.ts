import { reaction } from "mobx";
import { whenIdle } from "../idle/when_idle";
import { afterNextFrame } from "./frames";
import type { Navigator } from "./navigator";
import type { RouteName } from "./route_names";

/** One page of the stack as the history entry keeps it. */
export interface RememberedPage {
  /** The route name, or the table key of a page opened directly (`direct`). */
  readonly name: string;
  readonly args: readonly unknown[];
  /** A page without a route name, opened directly (see `Navigator.pushDirect`). */
  readonly direct?: true;
}

const KEY = "korvoStack";

/** A value that survives the history's structured clone and reads back the same: plain data only. */
function isPlain(value: unknown, depth = 0): boolean {
  if (depth > 8) return false;
  if (value === null) return true;
  switch (typeof value) {
    case "string":
    case "boolean":
      return true;
    case "number":
      return Number.isFinite(value);
    case "object": {
      if (Array.isArray(value)) return value.every((v) => isPlain(v, depth + 1));
      const proto = Object.getPrototypeOf(value);
      if (proto !== Object.prototype && proto !== null) return false;
      return Object.values(value as object).every((v) => isPlain(v, depth + 1));
    }
    default:
      return false;
  }
}

/**
 * The pages from the bottom of the stack, up to the first that cannot be kept (a page without a
 * name that was not opened from the table, or one whose arguments are not plain data).
 */
export function keptPages(nav: Navigator): RememberedPage[] {
  const pages: RememberedPage[] = [];
  for (const entry of nav.stack) {
    if (entry.kind !== "page") continue;
    if (!isPlain(entry.args)) break;
    if (entry.name !== null) pages.push({ name: entry.name, args: [...entry.args] });
    else if (entry.direct !== null) pages.push({ name: entry.direct, args: [...entry.args], direct: true });
    else break;
  }
  return pages;
}

/** The pages kept in a history state, or undefined when it holds none that read. */
export function rememberedPages(state: unknown): RememberedPage[] | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const kept = (state as Record<string, unknown>)[KEY];
  if (!Array.isArray(kept) || kept.length === 0) return undefined;
  const pages: RememberedPage[] = [];
  for (const p of kept) {
    if (typeof p !== "object" || p === null) return undefined;
    const { name, args, direct } = p as Record<string, unknown>;
    if (typeof name !== "string" || !Array.isArray(args) || !isPlain(args)) return undefined;
    pages.push(direct === true ? { name, args, direct } : { name, args });
  }
  return pages;
}

/** `state` with the pages written into it. */
export function withPages(state: unknown, pages: readonly RememberedPage[]): Record<string, unknown> {
  const base = typeof state === "object" && state !== null ? (state as Record<string, unknown>) : {};
  return { ...base, [KEY]: pages };
}

/** The history write of the stack's latest pages, waiting for the change's frame. */
let pendingWrite: (() => void) | undefined;

/** Writes the stack's latest pages into the current history entry now, if a write is waiting. */
export function flushStackMemory(): void {
  const write = pendingWrite;
  pendingWrite = undefined;
  write?.();
}

/** A tab in the background draws no frames: its write waits no longer than this. */
const LATEST_WRITE_MS = 250;

/**
 * Keeps the stack's pages in the current history entry's state from now on, on every change;
 * a stack that `skip` names (the splash alone) leaves the memory as it is. Each change is written
 * once its frame is drawn and the page is idle (at most `LATEST_WRITE_MS` later), and at once when
 * the page is left or read by Back (`flushStackMemory`).
 */
export function rememberStack(
  nav: Navigator,
  win: Window = window,
  skip: (pages: readonly RememberedPage[]) => boolean = () => false,
): () => void {
  let mine: (() => void) | undefined;
  const stop = reaction(
    () => keptPages(nav),
    (pages) => {
      if (pages.length === 0 || skip(pages)) return;
      const waiting = pendingWrite !== undefined;
      mine = () => {
        try {
          win.history.replaceState(withPages(win.history.state, pages), "");
        } catch {
          // A browser that refuses the state keeps no memory; nothing else depends on it.
        }
      };
      pendingWrite = mine;
      if (waiting) return;
      // After the frame, at the first idle moment: not ahead of what the new page waits for (its
      // answers, its rows).
      afterNextFrame(() => whenIdle(flushStackMemory, LATEST_WRITE_MS));
      setTimeout(flushStackMemory, LATEST_WRITE_MS);
    },
    { equals: (a, b) => JSON.stringify(a) === JSON.stringify(b), fireImmediately: true },
  );
  // A reload keeps the entry's state as it stood at beforeunload: pagehide is too late for it.
  win.addEventListener("beforeunload", flushStackMemory);
  win.addEventListener("pagehide", flushStackMemory);
  return () => {
    stop();
    win.removeEventListener("beforeunload", flushStackMemory);
    win.removeEventListener("pagehide", flushStackMemory);
    if (pendingWrite === mine) flushStackMemory();
  };
}

let launch: RememberedPage[] | undefined;

/** Reads what the history entry the app started on remembers; call before anything navigates. */
export function captureLaunchStack(win: Window = window): void {
  launch = rememberedPages(win.history.state);
}

/** The stack remembered at launch, once: a second call gives nothing. */
export function takeLaunchStack(): RememberedPage[] | undefined {
  const pages = launch;
  launch = undefined;
  return pages;
}

/**
 * Lands on `home` and, when the remembered stack started there, opens its pages above it again
 * with their arguments (a page opened directly, directly again), stopping at a name the app no
 * longer has (known once the whole route
 * table is). Gives the number of pages opened above `home`.
 */
export async function replaceAllRemembered(
  nav: Navigator,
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
    if (page.direct) {
      if (!nav.hasDirect(page.name)) break;
      void nav.pushDirect(page.name, page.args);
    } else {
      if (!nav.hasRoute(page.name)) break;
      void nav.push(page.name as RouteName, page.args);
    }
    opened++;
  }
  return opened;
}
