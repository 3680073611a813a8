/** Who a controller belongs to: a page or overlay on the stack (its id), or the whole app (null). */
export type OwnerId = number | null;

/** What a controller needs of the stack it lives on. */
export interface ControllerHost {
  /** The route arguments of `owner` (empty for the app or an overlay). */
  argsOf(owner: OwnerId): readonly unknown[];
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

  /** What the owning page closes with when the user goes Back; nothing by default. */
  backResult(): unknown {
    return undefined;
  }

  /** The route arguments of the page that owns this controller. */
  get args(): readonly unknown[] {
    return scopes.get(this)?.args ?? [];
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
