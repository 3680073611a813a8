import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import type { ComponentType, ReactNode } from "react";
import type { Controller, PageState } from "./controller";
import { type Binding, ControllerRegistry } from "./registry";
import type { RouteName } from "./route_names";
import { SnackBarQueue } from "./snack_bars";
import { type AwaitedBy, handBack, openerFor, type PageOpener, type RememberedPage } from "./stack_restore";

export type { AwaitedBy, PageOpener } from "./stack_restore";

/** What a route's lazy module gives: the screen and the bindings run when its page is first built. */
export interface RoutePage {
  screen: ComponentType;
  bindings?: Binding[];
}

/** One named route of the table. */
export interface RouteEntry {
  name: string;
  load: () => Promise<RoutePage>;
  /**
   * A screen opened directly, without a route name (`pushDirect`): `name` is its key in the table,
   * not a route; its page has no name, and the table lets a reload open it again.
   */
  direct?: boolean;
}

/**
 * A route whose screen module loads on first use: `load` is the module's `import()`, written out
 * in each entry so that the bundler makes the module a chunk of its own; `pick` takes the screen
 * and bindings from it.
 */
export function page<M>(name: string, load: () => Promise<M>, pick: (module: M) => RoutePage): RouteEntry {
  return { name, load: async () => pick(await load()) };
}

export type PageStatus = "loading" | "ready" | "failed";

interface EntryBase {
  readonly id: number;
  settled: boolean;
  resolve(value: unknown): void;
}

export interface PageEntry extends EntryBase {
  readonly kind: "page";
  /** The route name, or null for a page pushed without one. */
  readonly name: string | null;
  /** The table key of a page opened directly (`pushDirect`), which a reload opens again; else null. */
  readonly direct: string | null;
  readonly label: string;
  readonly args: readonly unknown[];
  status: PageStatus;
  screen?: ComponentType;
  /** Out of sight while it waits for its first answer (see `Controller.showWith`). */
  waiting: boolean;
  /** Resolves with the value the page leaves the stack with, as its push does. */
  readonly closed: Promise<unknown>;
  /** What its controllers keep across a reload (see `Controller.keep`); plain data, replaced whole. */
  state: PageState;
  /** The controller beneath that awaits this page's close, by its key, and its note. */
  readonly opener: PageOpener | null;
  /** Brought back by a reload with its opener: built, it is handed to that opener (`onReopened`). */
  readonly reopened: boolean;
}

export interface OverlayOptions {
  /** Builds the content; the handle closes this overlay and nothing else. */
  content: (handle: OverlayHandle) => ReactNode;
  /** A tap outside closes it. */
  barrierDismissible?: boolean;
  /** The Back key closes it, and so does Escape. */
  backDismissible?: boolean;
  /**
   * Escape on an overlay that Back may not close runs it: the overlay's own dismissing action (its
   * close button), given the overlay's handle. Without it, Escape does nothing there.
   */
  onEscape?: (handle: OverlayHandle) => void;
  /** Accessible name of the dialog. */
  label?: string;
  /** Dialog paper without background or shadow (the content draws its own card). */
  transparent?: boolean;
  fullWidth?: boolean;
  /**
   * A short wait indicator: its backdrop still blocks taps, but it takes no focus and leaves the
   * pages beneath as they are (no inert flip of the whole page on each request).
   */
  busy?: boolean;
}

export interface OverlayEntry extends EntryBase {
  readonly kind: "dialog" | "sheet";
  readonly options: OverlayOptions;
  readonly handle: OverlayHandle;
  /**
   * The Escape key inside it: closes it where Back may, else runs its `onEscape`; ignored while a
   * busy indicator is open (a request is running), as taps are.
   */
  readonly escape: () => void;
}

export type StackEntry = PageEntry | OverlayEntry;

/** Content drawn once out of sight (see `Navigator.warmUp`). */
export interface WarmUpEntry {
  readonly id: number;
  readonly content: ReactNode;
  /** The content stays until this has settled (and a frame has passed). */
  readonly until?: Promise<unknown>;
  /** The host calls it once the content has been drawn and a frame has passed. */
  done(): void;
}

export interface OverlayHandle<R = unknown> {
  readonly id: number;
  readonly isOpen: boolean;
  /** Resolves with the value the overlay was closed with. */
  readonly closed: Promise<R | undefined>;
  close(result?: R): void;
}

/** How long a pushed page may wait out of sight for its first answer before it shows without it. */
export const FIRST_ANSWER_WAIT_MS = 100;

export type BackOutcome = "snack" | "overlay" | "refused" | "layer" | "page" | "none";

/** A busy indicator not drawn yet: its close, and whether Back may close it. */
interface WaitingBusy {
  readonly backDismissible: boolean;
  close(): void;
}

/**
 * A navigator whose pages are played out of sight, so that the code of a screen runs once before
 * the user first opens it: only the controllers `admits` lets in are registered, none gets its
 * ready hook, and every request of theirs goes to `address`.
 */
export interface StageOptions {
  admits(controller: Controller): boolean;
  address(url: string): string;
}

/** Ids of entries, one count for every navigator: an id names one entry in the whole app. */
let nextEntryId = 1;

/** The stack of pages and overlays, the controller registry and the snack bars. */
export class Navigator {
  stack: StackEntry[] = [];
  /** Content being drawn out of sight, so that a later screen finds its styles and images ready. */
  warming: WarmUpEntry[] = [];
  readonly registry = new ControllerRegistry();
  readonly snacks = new SnackBarQueue();
  private routes = new Map<string, RouteEntry>();
  /** The screens opened directly, without a route name, by their key. */
  private readonly directs = new Map<string, RouteEntry>();
  private rest: { load: () => Promise<readonly RouteEntry[]>; loading?: Promise<void> } | undefined;
  private readonly preloads = new Map<string, Promise<unknown>>();
  /** Routes whose module has loaded: pushing one again builds its page at once, in the same task. */
  private readonly loaded = new Map<string, RoutePage>();
  /** Busy indicators waiting to be drawn, newest last (see `openBusy`). */
  private readonly waiting: WaitingBusy[] = [];
  /** The page being built in the task that pushed it, before anything of it was drawn. */
  private building: PageEntry | undefined;
  /** Closers of what is open inside a page (a drawer), by page, newest last (see `closeOnBack`). */
  private readonly pageLayers = new Map<number, (() => void)[]>();
  /**
   * Pages whose module came while a page beneath them was still loading: they are built in stack
   * order, so that a page finds what the pages beneath it register, as when they were opened by taps.
   */
  private readonly held = new Map<PageEntry, { routePage: RoutePage | undefined; error: unknown }>();

  /** Called for a name that has no route; the stack stays as it is. */
  onUnknownRoute: (name: string) => void = () => {};
  /** Called when a route's module fails to load. */
  onLoadError: (name: string, error: unknown) => void = () => {};

  constructor(stage?: StageOptions) {
    makeObservable<Navigator, "removeEntry" | "finishLoad">(this, {
      stack: observableShallow,
      warming: observableShallow,
      warmUp: action,
      push: action,
      pushPage: action,
      pushDirect: action,
      replace: action,
      replaceAll: action,
      pop: action,
      close: action,
      back: action,
      openDialog: action,
      openBottomSheet: action,
      removeEntry: action,
      finishLoad: action,
    });
    // A controller registered outside a binding belongs to the page on top, never to a loader or dialog.
    this.registry.ownerProvider = () => this.topPage?.id ?? null;
    this.registry.host = {
      argsOf: (owner) => this.argsOf(owner),
      stateOf: (owner) => this.pageOf(owner)?.state ?? {},
      keep: (owner, key, value) => this.keep(owner, key, value),
      closeOwner: (owner, result) => this.close(owner, result),
      showOwnerWith: (owner, first) => this.showWith(owner, first),
      addressOf: stage && ((url) => stage.address(url)),
      depthOf: (owner) => (owner === null ? -1 : this.stack.findIndex((e) => e.id === owner)),
      routeOf: (owner) => {
        const entry = this.stack.find((e) => e.id === owner);
        return entry?.kind === "page" ? (entry.name ?? undefined) : undefined;
      },
    };
    if (stage) {
      this.registry.admits = (controller) => stage.admits(controller);
      this.registry.readies = false;
    }
  }

  /**
   * Sets the route table. `rest` loads the routes beyond these (a chunk of its own): on the first
   * need of a name not known yet, or the first `whenComplete`.
   */
  install(routes: readonly RouteEntry[], rest?: () => Promise<readonly RouteEntry[]>): void {
    this.routes = new Map(routes.filter((r) => !r.direct).map((r) => [r.name, r]));
    this.directs.clear();
    for (const r of routes) if (r.direct) this.directs.set(r.name, r);
    this.preloads.clear();
    this.loaded.clear();
    this.rest = rest && { load: rest };
  }

  /** Adds routes to the table; a name it has already keeps its entry. */
  addRoutes(routes: readonly RouteEntry[]): void {
    for (const r of routes) {
      const table = r.direct ? this.directs : this.routes;
      if (!table.has(r.name)) table.set(r.name, r);
    }
  }

  /** Resolves once the whole table is known, loading the rest first; a failed load is tried again next time. */
  whenComplete(): Promise<void> {
    const rest = this.rest;
    if (!rest) return Promise.resolve();
    rest.loading ??= rest.load().then(
      (routes) => {
        this.addRoutes(routes);
        if (this.rest === rest) this.rest = undefined;
      },
      (error: unknown) => {
        rest.loading = undefined;
        throw error;
      },
    );
    return rest.loading;
  }

  /** Runs `open` again once the rest of the table is here, when `name` may be in it. */
  private afterRest<R>(name: string, open: () => Promise<R | undefined>): Promise<R | undefined> | undefined {
    if (this.rest === undefined || this.routes.has(name)) return undefined;
    return this.whenComplete().then(open, (error: unknown) => {
      this.onLoadError(name, error);
      return undefined;
    });
  }

  /**
   * Starts loading a route's chunks ahead of its first push; each name loads once. Names without a
   * route are ignored, and a failure is forgotten so that the push itself reports it.
   */
  preload(name: string): Promise<unknown> | undefined {
    const known = this.preloads.get(name);
    if (known) return known;
    if (this.rest !== undefined && !this.routes.has(name)) {
      return this.whenComplete().then(
        () => this.preload(name),
        () => undefined,
      );
    }
    const route = this.routes.get(name);
    if (!route) return undefined;
    const loading = route.load().then(
      (page) => {
        this.loaded.set(name, page);
      },
      () => {
        this.preloads.delete(name);
      },
    );
    this.preloads.set(name, loading);
    return loading;
  }

  /**
   * Draws `content` once, hidden and inert, beside the stack, and drops it a frame later: the styles
   * it inserts, the images it loads and the code it runs are then ready for the screen that shows
   * the same pieces. With `until`, it stays until that has settled and a frame has passed.
   * Resolves once it has been dropped.
   */
  warmUp(content: ReactNode, until?: Promise<unknown>): Promise<void> {
    return new Promise((resolve) => {
      const entry: WarmUpEntry = {
        id: nextEntryId++,
        content,
        until,
        done: action(() => {
          const at = this.warming.indexOf(entry);
          if (at >= 0) this.warming.splice(at, 1);
          resolve();
        }),
      };
      this.warming.push(entry);
    });
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** The table has a screen opened directly under `key` (see `pushDirect`). */
  hasDirect(key: string): boolean {
    return this.directs.has(key);
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** A busy indicator is open, drawn or still waiting to be drawn. */
  get isBusy(): boolean {
    return this.waiting.length > 0 || this.stack.some((e) => e.kind !== "page" && e.options.busy === true);
  }

  /** The page on top waits out of sight for its first answer, about to cover what shows. */
  get isOpening(): boolean {
    return this.topPage?.waiting === true;
  }

  /** The topmost page that shows: the top page, or the one beneath it while it waits. */
  get shownPage(): PageEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const e = this.stack[i];
      if (e.kind === "page" && !e.waiting) return e;
    }
    return undefined;
  }

  get topPage(): PageEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const e = this.stack[i];
      if (e.kind === "page") return e;
    }
    return undefined;
  }

  /** Name of the page on top (null for an unnamed page). */
  get currentRoute(): string | null | undefined {
    return this.topPage?.name;
  }

  /** Arguments of the page on top. Controllers read their own page's through `args`. */
  get arguments(): readonly unknown[] {
    return this.topPage?.args ?? [];
  }

  /** The page `id` while it is on the stack. */
  pageOf(id: number | null): PageEntry | undefined {
    const entry = this.stack.find((e) => e.id === id);
    return entry?.kind === "page" ? entry : undefined;
  }

  /** Arguments of the page `id` (empty for an overlay, the app or a page gone). */
  argsOf(id: number | null): readonly unknown[] {
    const entry = this.stack.find((e) => e.id === id);
    return entry?.kind === "page" ? entry.args : [];
  }

  /** Sets `key` of the page `id`'s restorable state (see `Controller.keep`); nothing for a page gone. */
  keep(id: number | null, key: string, value: unknown): void {
    const page = this.pageOf(id);
    if (page && page.state[key] !== value) page.state = { ...page.state, [key]: value };
  }

  /**
   * Removes the entry `id` with `result`: a page together with everything above it, an overlay
   * alone. Nothing happens when it is gone already. The last page is never removed.
   */
  close(id: number | null, result?: unknown): boolean {
    const at = this.stack.findIndex((e) => e.id === id);
    if (at < 0) return false;
    const entry = this.stack[at];
    if (entry.kind !== "page") {
      this.removeEntry(entry, result);
      return true;
    }
    if (!this.stack.slice(0, at).some((e) => e.kind === "page")) return false;
    for (let i = this.stack.length - 1; i > at; i--) this.removeEntry(this.stack[i], undefined);
    this.removeEntry(entry, result);
    return true;
  }

  /** Names of the pages from bottom to top. */
  get routeNames(): (string | null)[] {
    return this.stack.filter((e): e is PageEntry => e.kind === "page").map((p) => p.name);
  }

  /**
   * Opens `name` on top; resolves with the value the page is popped with. `awaited`: the
   * controller of the page on top that awaits the result; the page keeps its key and note, so
   * that a reload that brings the page back hands it to that controller again (`onReopened`; see
   * `stack_restore.ts`).
   */
  push<R = unknown>(
    name: RouteName,
    args: readonly unknown[] = [],
    awaited?: AwaitedBy,
  ): Promise<R | undefined> {
    const later = this.afterRest(name, () => this.push<R>(name, args, awaited));
    if (later) return later;
    const route = this.routes.get(name);
    if (!route) {
      this.onUnknownRoute(name);
      return Promise.resolve(undefined);
    }
    const top = this.top;
    if (top?.kind === "page" && top.name === name) return Promise.resolve(undefined);
    const opener = awaited && openerFor(this, awaited);
    return this.addPage(name, name, args, route.load, null, { opener }) as Promise<R | undefined>;
  }

  /**
   * Opens a remembered page again (a reload), with its state; one with an opener is handed to it
   * once built. Returns false for a name the table lacks.
   */
  reopen(remembered: RememberedPage): boolean {
    const { name, args, state = {}, opener } = remembered;
    const extra = { state, opener, reopened: opener !== undefined };
    if (remembered.direct) {
      const entry = this.directs.get(name);
      if (!entry) return false;
      void this.addPage(null, name, args, entry.load, name, extra);
      return true;
    }
    const route = this.routes.get(name);
    if (!route) return false;
    const top = this.top;
    if (top?.kind !== "page" || top.name !== name)
      void this.addPage(name, name, args, route.load, null, extra);
    return true;
  }

  /** Opens a screen that has no route name. */
  pushPage<R = unknown>(
    label: string,
    screen: ComponentType,
    args: readonly unknown[] = [],
    bindings: Binding[] = [],
  ): Promise<R | undefined> {
    return this.addPage(null, label, args, async () => ({ screen, bindings })) as Promise<R | undefined>;
  }

  /**
   * Opens the table's screen of `key` directly: a page without a route name (labelled `key`),
   * which the stack's memory keeps, so that a reload opens it again.
   */
  pushDirect<R = unknown>(key: string, args: readonly unknown[] = []): Promise<R | undefined> {
    const entry = this.directs.get(key);
    if (entry) return this.addPage(null, key, args, entry.load, key) as Promise<R | undefined>;
    if (this.rest !== undefined) {
      return this.whenComplete().then(
        () => this.pushDirect<R>(key, args),
        (error: unknown) => {
          this.onLoadError(key, error);
          return undefined;
        },
      );
    }
    this.onUnknownRoute(key);
    return Promise.resolve(undefined);
  }

  /** Replaces the top page (and anything above it) by `name`. */
  replace<R = unknown>(name: RouteName, args: readonly unknown[] = []): Promise<R | undefined> {
    const later = this.afterRest(name, () => this.replace<R>(name, args));
    if (later) return later;
    const route = this.routes.get(name);
    if (!route) {
      this.onUnknownRoute(name);
      return Promise.resolve(undefined);
    }
    const page = this.topPage;
    if (page) {
      const from = this.stack.indexOf(page);
      for (let i = this.stack.length - 1; i >= from; i--) this.removeEntry(this.stack[i], undefined);
    }
    return this.addPage(name, name, args, route.load) as Promise<R | undefined>;
  }

  /** Replaces the whole stack by `name`. */
  replaceAll<R = unknown>(name: RouteName, args: readonly unknown[] = []): Promise<R | undefined> {
    const later = this.afterRest(name, () => this.replaceAll<R>(name, args));
    if (later) return later;
    const route = this.routes.get(name);
    if (!route) {
      this.onUnknownRoute(name);
      return Promise.resolve(undefined);
    }
    for (let i = this.stack.length - 1; i >= 0; i--) this.removeEntry(this.stack[i], undefined);
    return this.addPage(name, name, args, route.load) as Promise<R | undefined>;
  }

  /** Removes the top entry (page or overlay) with `result`. The last page is never popped. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.kind === "page" && this.stack.length === 1) return false;
    this.removeEntry(top, result);
    return true;
  }

  /**
   * While something is open inside the page `id` (a drawer), Back on that page closes it first,
   * with `close`, before it leaves the page; only when the page is on top, with nothing over it.
   * Returns the unregister (what `close` closed unregisters too).
   */
  closeOnBack(id: number, close: () => void): () => void {
    const layers = this.pageLayers.get(id) ?? [];
    this.pageLayers.set(id, layers);
    layers.push(close);
    return () => {
      const at = layers.indexOf(close);
      if (at >= 0) layers.splice(at, 1);
      if (layers.length === 0 && this.pageLayers.get(id) === layers) this.pageLayers.delete(id);
    };
  }

  /**
   * The Back key: a snack bar first, then the top overlay (if it allows), then what is open inside
   * the top page (a drawer), then the top page.
   */
  back(): BackOutcome {
    if (this.snacks.isOpen) {
      this.snacks.closeCurrent();
      return "snack";
    }
    const waiting = this.waiting[this.waiting.length - 1];
    if (waiting) {
      if (!waiting.backDismissible) return "refused";
      waiting.close();
      return "overlay";
    }
    const top = this.top;
    if (!top) return "none";
    if (top.kind !== "page") {
      if (top.options.backDismissible === false) return "refused";
      this.removeEntry(top, undefined);
      return "overlay";
    }
    const layer = this.pageLayers.get(top.id)?.pop();
    if (layer) {
      layer();
      return "layer";
    }
    if (this.stack.length === 1) return "none";
    this.removeEntry(top, this.registry.backResultOf(top.id));
    return "page";
  }

  openDialog<R = unknown>(options: OverlayOptions): OverlayHandle<R> {
    return this.addOverlay<R>("dialog", options);
  }

  /**
   * A busy indicator drawn only when it is still open after `afterMs`, so that a quick answer draws
   * nothing. Until then `hold` (a bare layer outside the drawn stack) keeps taps off the page, with
   * its tap counting as one on the indicator's backdrop, and Back treats it as the indicator.
   */
  openBusy(options: OverlayOptions, afterMs: number, hold: (onTap: () => void) => () => void): OverlayHandle {
    const id = nextEntryId++;
    let resolve!: (v: unknown) => void;
    const closed = new Promise<unknown>((r) => {
      resolve = r;
    });
    let drawn: OverlayHandle | undefined;
    let open = true;
    const close = (result?: unknown) => {
      if (!open) return;
      if (drawn) {
        drawn.close(result);
        return;
      }
      open = false;
      clearTimeout(timer);
      release();
      this.waiting.splice(this.waiting.indexOf(waiting), 1);
      resolve(result);
    };
    const waiting: WaitingBusy = { backDismissible: options.backDismissible !== false, close: () => close() };
    const release = hold(() => {
      if (options.barrierDismissible !== false) close();
    });
    const timer = setTimeout(() => {
      release();
      this.waiting.splice(this.waiting.indexOf(waiting), 1);
      drawn = this.openDialog({ ...options, busy: true });
      void drawn.closed.then((result) => {
        open = false;
        resolve(result);
      });
    }, afterMs);
    this.waiting.push(waiting);
    return {
      id,
      closed,
      get isOpen() {
        return open;
      },
      close,
    };
  }

  openBottomSheet<R = unknown>(options: OverlayOptions): OverlayHandle<R> {
    return this.addOverlay<R>("sheet", options);
  }

  /** Empties the stack, the registry and the snack bars: for tests, and for a stage once played. */
  reset(): void {
    for (const w of [...this.waiting]) w.close();
    for (const w of [...this.warming]) w.done();
    for (let i = this.stack.length - 1; i >= 0; i--) this.removeEntry(this.stack[i], undefined);
    this.registry.reset();
    this.snacks.closeAll();
  }

  private addPage(
    name: string | null,
    label: string,
    args: readonly unknown[],
    load: () => Promise<RoutePage>,
    direct: string | null = null,
    extra: { state?: PageState; opener?: PageOpener; reopened?: boolean } = {},
  ): Promise<unknown> {
    let resolve!: (v: unknown) => void;
    const result = new Promise<unknown>((r) => {
      resolve = r;
    });
    const page: PageEntry = observable.object(
      {
        kind: "page" as const,
        id: nextEntryId++,
        name,
        direct,
        label,
        args: [...args],
        status: "loading" as PageStatus,
        screen: undefined as ComponentType | undefined,
        waiting: false,
        closed: result,
        state: extra.state ?? {},
        opener: extra.opener ?? null,
        reopened: extra.reopened === true,
        settled: false,
        resolve,
      },
      {
        screen: observableRef,
        args: false,
        closed: false,
        resolve: false,
        state: observableRef,
        opener: false,
        reopened: false,
      },
      { deep: false },
    );
    this.stack.push(page);
    const known = name === null ? undefined : this.loaded.get(name);
    if (known) {
      // Built before it is first drawn: its controllers may keep it out of sight (see `showWith`).
      this.building = page;
      try {
        this.finishLoad(page, known, undefined);
      } finally {
        this.building = undefined;
      }
      return result;
    }
    load().then(
      (routePage) => {
        if (name !== null) this.loaded.set(name, routePage);
        this.finishLoad(page, routePage, undefined);
      },
      (error: unknown) => this.finishLoad(page, undefined, error),
    );
    return result;
  }

  private finishLoad(page: PageEntry, routePage: RoutePage | undefined, error: unknown) {
    if (!this.stack.includes(page)) return;
    if (this.loadingBeneath(page)) {
      this.held.set(page, { routePage, error });
      return;
    }
    this.build(page, routePage, error);
    this.buildHeld();
  }

  /** A page beneath `page` is still waiting for its module. */
  private loadingBeneath(page: PageEntry): boolean {
    for (const e of this.stack) {
      if (e === page) return false;
      if (e.kind === "page" && e.status === "loading") return true;
    }
    return false;
  }

  /** Builds the held pages from the bottom up, up to the first page still waiting for its module. */
  private buildHeld(): void {
    for (const e of [...this.stack]) {
      if (e.kind !== "page" || e.status !== "loading" || !this.stack.includes(e)) continue;
      const held = this.held.get(e);
      if (!held) return;
      this.held.delete(e);
      this.build(e, held.routePage, held.error);
    }
  }

  private build(page: PageEntry, routePage: RoutePage | undefined, error: unknown) {
    if (!routePage) {
      this.onLoadError(page.label, error);
      this.removeEntry(page, undefined);
      return;
    }
    try {
      const registry = this.registry;
      registry.registerPage(() => {
        for (const b of routePage.bindings ?? []) {
          const previous = registry.ownerProvider;
          registry.ownerProvider = () => page.id;
          try {
            b.dependencies(registry);
          } finally {
            registry.ownerProvider = previous;
          }
        }
      });
      page.screen = routePage.screen;
      page.status = "ready";
    } catch (e) {
      page.status = "failed";
      this.onLoadError(page.label, e);
    }
    if (page.reopened && this.stack.includes(page)) handBack(this, page);
  }

  /**
   * Keeps the page `id` out of sight until `first` settles or `FIRST_ANSWER_WAIT_MS` pass; only
   * while it is built in the task that pushed it (a page shown while its module loaded stays shown).
   */
  private showWith(id: number | null, first: Promise<unknown>): void {
    const page = this.building;
    if (page === undefined || page.id !== id || page.waiting) return;
    page.waiting = true;
    const show = action(() => {
      clearTimeout(timer);
      page.waiting = false;
    });
    const timer = setTimeout(show, FIRST_ANSWER_WAIT_MS);
    first.then(show, show);
  }

  private addOverlay<R>(kind: "dialog" | "sheet", options: OverlayOptions): OverlayHandle<R> {
    const id = nextEntryId++;
    let resolve!: (v: unknown) => void;
    const closed = new Promise<R | undefined>((r) => {
      resolve = r as (v: unknown) => void;
    });
    const nav = this;
    const handle: OverlayHandle<R> = {
      id,
      closed,
      get isOpen() {
        return nav.stack.some((e) => e.id === id);
      },
      close(result?: R) {
        const entry = nav.stack.find((e) => e.id === id);
        if (entry) nav.removeEntry(entry, result);
      },
    };
    const entry: OverlayEntry = {
      kind,
      id,
      options,
      handle: handle as OverlayHandle,
      escape: () => {
        if (nav.isBusy || !handle.isOpen) return;
        if (options.backDismissible !== false) handle.close();
        else options.onEscape?.(handle as OverlayHandle);
      },
      settled: false,
      resolve,
    };
    this.stack.push(entry);
    return handle;
  }

  private removeEntry(entry: StackEntry, result: unknown) {
    const i = this.stack.indexOf(entry);
    if (i < 0) return;
    this.stack.splice(i, 1);
    this.pageLayers.delete(entry.id);
    this.registry.release(entry.id);
    if (!entry.settled) {
      entry.settled = true;
      entry.resolve(result);
    }
    if (entry.kind === "page") {
      this.held.delete(entry);
      // The pages above a page that left while it loaded no longer wait for it.
      if (entry.status === "loading") this.buildHeld();
    }
  }
}
