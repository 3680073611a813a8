import {
  attachController,
  type Controller,
  type ControllerHost,
  type ControllerType,
  detachController,
  type OwnerId,
} from "./controller";
import { afterNextFrame } from "./frames";

export type { OwnerId } from "./controller";

interface Registration {
  readonly type: ControllerType;
  instance?: Controller;
  factory?: () => Controller;
  readonly owner: OwnerId;
  releasing: boolean;
  closed: boolean;
}

/** What the registry needs to know of the stack beyond the controllers' own host. */
export interface RegistryHost extends ControllerHost {
  /** Position of `owner` on the stack (higher is nearer the top); -1 for the app or an owner gone. */
  depthOf(owner: OwnerId): number;
  /** The route name of a page owner; undefined for overlays, the app and unnamed pages. */
  routeOf(owner: OwnerId): string | undefined;
}

const detachedHost: RegistryHost = {
  argsOf: () => [],
  closeOwner: () => {},
  depthOf: () => -1,
  routeOf: () => undefined,
};

/** A registration the registry does not take (see `ControllerRegistry.admits`). */
export class ControllerNotAdmittedError extends Error {
  constructor(type: ControllerType) {
    super(`${type.name} is not admitted here`);
    this.name = "ControllerNotAdmittedError";
  }
}

export class ControllerNotFoundError extends Error {
  constructor(type: ControllerType) {
    super(`${type.name} is not registered`);
    this.name = "ControllerNotFoundError";
  }
}

/**
 * Live controllers by class. A second registration of a live class is dropped, except that a route
 * opened again above its own live page gets a controller of its own. A find looks for the nearest
 * controller at or below the page asking, so a bindingless screen finds the one of the page beneath.
 */
export class ControllerRegistry {
  private regs: Registration[] = [];
  /** The registrations of the page whose bindings are running. */
  private batch: Registration[] | undefined;

  /** Supplies the owner of a registration made without an explicit one. */
  ownerProvider: () => OwnerId = () => null;
  host: RegistryHost = detachedHost;
  /** Which controllers may be registered; `put` throws for any other. */
  admits: (controller: Controller) => boolean = () => true;
  /** False on a stage played out of sight: its controllers start but never get their ready hook. */
  readies = true;

  /**
   * Registers `instance` under its class and runs its start hook. When a live controller of that
   * class serves `owner` (at or below it), `instance` is dropped without any hook and the live one is
   * returned.
   */
  put<T extends Controller>(instance: T, owner: OwnerId = this.ownerProvider()): T {
    const type = instance.constructor as ControllerType<T>;
    const live = this.live(type);
    const reachable = this.nearest(live, owner);
    if (reachable && !this.reopens(live, owner)) return this.materialise(reachable) as T;
    if (!this.admits(instance)) throw new ControllerNotAdmittedError(type);
    const reg: Registration = { type, instance, owner, releasing: false, closed: false };
    this.regs.push(reg);
    this.start(reg, instance);
    return instance;
  }

  /** Registers a factory; the controller is built and started at its first find, and belongs to the app. */
  lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T): void {
    if (this.live(type).length > 0) return;
    this.regs.push({ type, factory, owner: null, releasing: false, closed: false });
  }

  /** The nearest live controller of `type` at or below `from` (the top of the stack when omitted). */
  find<T extends Controller>(type: ControllerType<T>, from?: OwnerId): T {
    const found = this.tryFind(type, from);
    if (!found) throw new ControllerNotFoundError(type);
    return found;
  }

  tryFind<T extends Controller>(type: ControllerType<T>, from?: OwnerId): T | undefined {
    const reg = this.nearest(this.live(type), from);
    return reg ? (this.materialise(reg) as T) : undefined;
  }

  isRegistered(type: ControllerType): boolean {
    return this.live(type).length > 0;
  }

  /**
   * Where `controller` stands: its owner, its kind and its place among the owner's live controllers
   * of that kind, which a page built again from the same bindings gives the same controller, in
   * whatever order it registers its kinds (see `atKey`).
   */
  keyOf(controller: Controller): { owner: OwnerId; kind: string; nth: number } | undefined {
    const reg = this.regs.find((r) => r.instance === controller && !r.releasing);
    if (!reg) return undefined;
    const kind = controller.openerKind;
    return { owner: reg.owner, kind, nth: this.ofKind(reg.owner, kind).indexOf(controller) };
  }

  /** The live controller of `owner` at place `nth` among those of `kind` (see `keyOf`). */
  atKey(owner: OwnerId, kind: string, nth: number): Controller | undefined {
    return this.ofKind(owner, kind)[nth];
  }

  private ofKind(owner: OwnerId, kind: string): Controller[] {
    const found: Controller[] = [];
    for (const r of this.regs) {
      if (r.owner !== owner || r.releasing || r.closed || !r.instance) continue;
      if (r.instance.openerKind === kind) found.push(r.instance);
    }
    return found;
  }

  /** The live controllers `owner` registered, oldest first. */
  controllersOf(owner: OwnerId): Controller[] {
    return this.regs
      .filter((r) => r.owner === owner && !r.releasing && !r.closed)
      .flatMap((r) => r.instance ?? []);
  }

  /** Owner of the nearest live controller of `type`, for tests and diagnostics. */
  ownerOf(type: ControllerType): OwnerId | undefined {
    return this.nearest(this.live(type), undefined)?.owner;
  }

  /** Releases every controller that `owner` registered, newest first, running close hooks. */
  release(owner: number): void {
    for (const reg of this.regs.filter((r) => r.owner === owner).reverse()) this.drop(reg);
  }

  /** What `owner`'s page closes with on Back: the first result one of its controllers gives. */
  backResultOf(owner: number): unknown {
    for (const reg of this.regs) {
      if (reg.owner !== owner || reg.releasing || !reg.instance) continue;
      const result = reg.instance.backResult();
      if (result !== undefined) return result;
    }
    return undefined;
  }

  /** Removes every registration of `type`, running close hooks. */
  delete(type: ControllerType): void {
    for (const reg of this.live(type).reverse()) this.drop(reg);
  }

  /** Number of live controllers. */
  get size(): number {
    return this.regs.filter((r) => !r.releasing && r.instance).length;
  }

  liveTypeNames(): string[] {
    return this.liveControllers().map((c) => c.name);
  }

  /** Every live controller with its owner, oldest first, for tests and diagnostics. */
  liveControllers(): { name: string; owner: OwnerId }[] {
    return this.regs
      .filter((r) => !r.releasing && r.instance)
      .map((r) => ({ name: r.type.name, owner: r.owner }));
  }

  /** Tests only: drop everything, running close hooks. */
  reset(): void {
    for (const reg of [...this.regs].reverse()) this.drop(reg);
    this.regs = [];
  }

  private live(type: ControllerType): Registration[] {
    return this.regs.filter((r) => r.type === type && !r.releasing);
  }

  /** True when `owner` is a page whose route already has a live controller of this class lower down. */
  private reopens(live: readonly Registration[], owner: OwnerId): boolean {
    const route = this.host.routeOf(owner);
    if (route === undefined || live.some((r) => r.owner === owner)) return false;
    return live.some((r) => r.owner !== owner && this.host.routeOf(r.owner) === route);
  }

  private nearest(candidates: readonly Registration[], from: OwnerId | undefined): Registration | undefined {
    const limit = from === undefined ? Number.POSITIVE_INFINITY : this.host.depthOf(from);
    let best: Registration | undefined;
    let bestDepth = Number.NEGATIVE_INFINITY;
    for (const reg of candidates) {
      const depth = this.host.depthOf(reg.owner);
      // Owners gone from the stack (and the app) sit at -1: below every page.
      if (reg.owner === from || depth <= limit || limit < 0) {
        if (depth >= bestDepth) {
          best = reg;
          bestDepth = depth;
        }
      }
    }
    return best;
  }

  private materialise(reg: Registration): Controller | undefined {
    if (!reg.instance && reg.factory) {
      const instance = reg.factory();
      reg.instance = instance;
      this.start(reg, instance);
    }
    return reg.instance;
  }

  private drop(reg: Registration): void {
    if (reg.releasing) return;
    reg.releasing = true;
    try {
      if (reg.instance && !reg.closed) {
        reg.closed = true;
        detachController(reg.instance);
        reg.instance.onClose();
      }
    } finally {
      this.regs = this.regs.filter((r) => r !== reg);
    }
  }

  /**
   * Runs `register` (a page's bindings). The controllers it registers start as soon as it has
   * returned, before the page is first drawn; any other starts after the next frame, just before
   * it is ready.
   */
  registerPage(register: () => void): void {
    const outer = this.batch;
    const batch: Registration[] = [];
    this.batch = batch;
    try {
      register();
    } finally {
      this.batch = outer;
      for (const reg of batch) if (this.isLive(reg)) reg.instance?.onStart();
    }
  }

  private isLive(reg: Registration): boolean {
    return !reg.releasing && !reg.closed && this.regs.includes(reg);
  }

  private start(reg: Registration, instance: Controller) {
    attachController(instance, reg.owner, this.host);
    instance.onInit();
    const early = this.batch;
    early?.push(reg);
    afterNextFrame(() => {
      if (!this.isLive(reg)) return;
      if (!early) instance.onStart();
      if (this.readies && this.isLive(reg)) instance.onReady();
    });
  }
}

/** A route binding: registers the controllers its route needs, in the registry of its navigator. */
export interface Binding {
  dependencies(registry: ControllerRegistry): void;
}
