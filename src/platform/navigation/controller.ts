/** Who a controller belongs to: a page or overlay on the stack (its id), or the whole app (null). */
export type OwnerId = number | null;

/** A page's restorable state: plain values its controllers keep across a reload, by key. */
export type PageState = Readonly<Record<string, unknown>>;

/** What a controller needs of the stack it lives on. */
export interface ControllerHost {
  /** The route arguments of `owner` (empty for the app or an overlay). */
  argsOf(owner: OwnerId): readonly unknown[];
  /** The restorable state of the page `owner` (empty for the app, an overlay or a page gone). */
  stateOf?(owner: OwnerId): PageState;
  /** Sets `key` of the page `owner`'s restorable state. */
  keep?(owner: OwnerId, key: string, value: unknown): void;
  /** Removes `owner` (a page, with everything above it, or an overlay) with `result`. */
  closeOwner(owner: OwnerId, result: unknown): void;
  /** Keeps the page `owner` out of sight until `first` settles, for a short wait at most. */
  showOwnerWith?(owner: OwnerId, first: Promise<unknown>): void;
  /** Where a request of its controllers for `url` goes; the address itself when absent. */
  addressOf?(url: string): string;
}

interface Scope {
  readonly owner: OwnerId;
  readonly host: ControllerHost;
  readonly args: readonly unknown[];
  closed: boolean;
}

const scopes = new WeakMap<Controller, Scope>();

/** Ties `controller` to its owner; done once by the registry when it starts the controller. */
export function attachController(controller: Controller, owner: OwnerId, host: ControllerHost): void {
  scopes.set(controller, { owner, host, args: host.argsOf(owner), closed: false });
}

/** Marks `controller` closed; done by the registry when its owner leaves. */
export function detachController(controller: Controller): void {
  const scope = scopes.get(controller);
  if (scope) scope.closed = true;
}

/**
 * Base of every feature controller. The registry runs each hook once: init when registered, start
 * (see `onStart`), ready after the next frame, close when released.
 */
export abstract class Controller {
  /** Init hook. */
  onInit(): void {}
  /**
   * Start hook, for the requests whose answers the page draws. Registered by a page's bindings:
   * once they have all run, before the page's first frame, so that the requests travel while it is
   * drawn; registered otherwise: after the next frame, just before ready.
   */
  onStart(): void {}
  /** Ready hook: the first frame of the owning page has been drawn. */
  onReady(): void {}
  /** Close hook: the owning route has left the stack. */
  onClose(): void {}

  /**
   * What names this controller among its page's controllers in the stack's memory, in words a new
   * release keeps (a class name is minified): a page it opened and awaited finds it again by this,
   * its page's route and its place among the controllers of its kind there (see `Navigator.push`).
   */
  get openerKind(): string {
    return "controller";
  }

  /**
   * A reload brought back, right above this controller's page, a page that this controller had
   * pushed with `note` and awaited (see `Navigator.push`): `closed` resolves as that push would have.
   */
  onReopened(_note: unknown, _closed: Promise<unknown>): void {}

  /** What the owning page closes with when the user goes Back; nothing by default. */
  backResult(): unknown {
    return undefined;
  }

  /** The route arguments of the page that owns this controller. */
  get args(): readonly unknown[] {
    return scopes.get(this)?.args ?? [];
  }

  /**
   * Keeps `value` (plain data) under `key` with the owning page, so that the page a reload brings
   * back has it again (see `kept`).
   */
  protected keep(key: string, value: unknown): void {
    const scope = scopes.get(this);
    if (scope && !scope.closed) scope.host.keep?.(scope.owner, key, value);
  }

  /** What the owning page keeps under `key` (see `keep`): as left before a reload, too. */
  protected kept(key: string): unknown {
    const scope = scopes.get(this);
    return scope ? scope.host.stateOf?.(scope.owner)[key] : undefined;
  }

  /** True once the owner has left the stack: late answers must change nothing. */
  get isClosed(): boolean {
    return scopes.get(this)?.closed ?? false;
  }

  /**
   * Keeps the owning page out of sight, the page beneath it still shown, until `first` (its first
   * answer drawn) settles or a short wait passes, so that it shows with that answer rather than
   * empty first. Called from `onStart`.
   */
  protected showWith(first: Promise<unknown>): void {
    const scope = scopes.get(this);
    if (scope && !scope.closed) scope.host.showOwnerWith?.(scope.owner, first);
  }

  /** Where this controller's request for `url` goes: `url`, except on a stage played out of sight. */
  addressOf(url: string): string {
    return scopes.get(this)?.host.addressOf?.(url) ?? url;
  }

  /** Closes this controller's own page with `result`; nothing when it is already gone. */
  closePage(result?: unknown): void {
    const scope = scopes.get(this);
    if (!scope || scope.closed) return;
    scope.host.closeOwner(scope.owner, result);
  }
}

/** A controller class, used as the registry key. */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters differ per controller
export type ControllerType<T extends Controller = Controller> = abstract new (...args: any[]) => T;
