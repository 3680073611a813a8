import { reaction } from "mobx";
import { whenIdle } from "../idle/when_idle";
import type { PageState } from "./controller";
import { afterNextFrame } from "./frames";
import type { Navigator } from "./navigator";
import { type RememberedPage, readOpener } from "./stack_restore";

export type { RememberedPage } from "./stack_restore";
export { replaceAllRemembered } from "./stack_restore";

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
    let page: RememberedPage;
    if (entry.name !== null) page = { name: entry.name, args: [...entry.args] };
    else if (entry.direct !== null) page = { name: entry.direct, args: [...entry.args], direct: true };
    else break;
    const state = keptState(entry.state);
    const { opener } = entry;
    pages.push({
      ...page,
      ...(state && { state }),
      ...(opener && isPlain(opener.note) && { opener: { ...opener } }),
    });
  }
  return pages;
}

/** The plain entries of a page's state, or undefined when none is left. */
function keptState(state: unknown): PageState | undefined {
  if (typeof state !== "object" || state === null || Array.isArray(state)) return undefined;
  const kept = Object.entries(state).filter(([, v]) => v !== undefined && isPlain(v));
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

/** The pages kept in a history state, or undefined when it holds none that read. */
export function rememberedPages(state: unknown): RememberedPage[] | undefined {
  if (typeof state !== "object" || state === null) return undefined;
  const kept = (state as Record<string, unknown>)[KEY];
  if (!Array.isArray(kept) || kept.length === 0) return undefined;
  const pages: RememberedPage[] = [];
  for (const p of kept) {
    if (typeof p !== "object" || p === null) return undefined;
    const { name, args, direct, state, opener } = p as Record<string, unknown>;
    if (typeof name !== "string" || !Array.isArray(args) || !isPlain(args)) return undefined;
    // A state or an opener that does not read is left out; the page itself opens again.
    const kept = keptState(state);
    const read = readOpener(opener);
    const by = read && isPlain(read.note) ? read : undefined;
    pages.push({
      name,
      args,
      ...(direct === true && { direct }),
      ...(kept && { state: kept }),
      ...(by && { opener: by }),
    });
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
