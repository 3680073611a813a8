import type { Controller, ControllerType } from "./controller";

/** Who a controller belongs to: a route or dialog on the stack, or the whole app (null). */
export type OwnerId = number | null;

interface Registration {
  instance?: Controller;
  factory?: () => Controller;
  owner: OwnerId;
  releasing: boolean;
  closed: boolean;
}

export class ControllerNotFoundError extends Error {
  constructor(type: ControllerType) {
    super(`${type.name} is not registered`);
    this.name = "ControllerNotFoundError";
  }
}

function afterNextFrame(fn: () => void) {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

/** At most one live controller per class; each belongs to the owner that first registered it. */
export class ControllerRegistry {
  private readonly regs = new Map<ControllerType, Registration>();
  private order: ControllerType[] = [];

  /** Supplies the owner of a registration made without an explicit one (the top of the stack). */
  ownerProvider: () => OwnerId = () => null;

  /**
   * Registers `instance` under its class and runs its start hook. When a live controller of that
   * class exists, `instance` is dropped without any hook and the live one is returned.
   */
  put<T extends Controller>(instance: T, owner: OwnerId = this.ownerProvider()): T {
    const type = instance.constructor as ControllerType<T>;
    const live = this.regs.get(type);
    if (live && !live.releasing) {
      if (!live.instance && live.factory) return this.find(type);
      return live.instance as T;
    }
    const reg: Registration = { instance, owner, releasing: false, closed: false };
    this.regs.set(type, reg);
    this.order = this.order.filter((t) => t !== type).concat(type);
    this.start(reg, instance);
    return instance;
  }

  /** Registers a factory; the controller is built and started at its first find, and belongs to the app. */
  lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T): void {
    const live = this.regs.get(type);
    if (live && !live.releasing) return;
    this.regs.set(type, { factory, owner: null, releasing: false, closed: false });
    this.order = this.order.filter((t) => t !== type).concat(type);
  }

  find<T extends Controller>(type: ControllerType<T>): T {
    const found = this.tryFind(type);
    if (!found) throw new ControllerNotFoundError(type);
    return found;
  }

  tryFind<T extends Controller>(type: ControllerType<T>): T | undefined {
    const reg = this.regs.get(type);
    if (!reg || reg.releasing) return undefined;
    if (!reg.instance && reg.factory) {
      const instance = reg.factory();
      reg.instance = instance;
      this.start(reg, instance);
    }
    return reg.instance as T | undefined;
  }

  isRegistered(type: ControllerType): boolean {
    const reg = this.regs.get(type);
    return !!reg && !reg.releasing;
  }

  /** Owner of the live controller of `type`, for tests and diagnostics. */
  ownerOf(type: ControllerType): OwnerId | undefined {
    const reg = this.regs.get(type);
    return reg && !reg.releasing ? reg.owner : undefined;
  }

  /** Releases every controller that `owner` registered, newest first, running close hooks. */
  release(owner: number): void {
    const types = this.order.filter((t) => this.regs.get(t)?.owner === owner).reverse();
    for (const t of types) this.delete(t);
  }

  /** Removes the registration of `type`, running its close hook. */
  delete(type: ControllerType): void {
    const reg = this.regs.get(type);
    if (!reg || reg.releasing) return;
    reg.releasing = true;
    try {
      if (reg.instance && !reg.closed) {
        reg.closed = true;
        reg.instance.onClose();
      }
    } finally {
      if (this.regs.get(type) === reg) this.regs.delete(type);
      this.order = this.order.filter((t) => t !== type || this.regs.has(t));
    }
  }

  /** Number of live controllers. */
  get size(): number {
    let n = 0;
    for (const r of this.regs.values()) if (!r.releasing && r.instance) n++;
    return n;
  }

  liveTypeNames(): string[] {
    return [...this.regs.entries()].filter(([, r]) => !r.releasing && r.instance).map(([t]) => t.name);
  }

  /** Tests only: drop everything, running close hooks. */
  reset(): void {
    for (const t of [...this.order].reverse()) this.delete(t);
    this.regs.clear();
    this.order = [];
  }

  private start(reg: Registration, instance: Controller) {
    instance.onInit();
    afterNextFrame(() => {
      if (!reg.releasing && !reg.closed && this.regs.get(instance.constructor as ControllerType) === reg) {
        instance.onReady();
      }
    });
  }
}
