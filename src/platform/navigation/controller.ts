/**
 * Base of every feature controller. The registry runs each hook once:
 * start when registered, ready after the next frame, close when released.
 */
export abstract class Controller {
  /** Start hook. */
  onInit(): void {}
  /** Ready hook: the first frame of the owning page has been drawn. */
  onReady(): void {}
  /** Close hook: the owning route has left the stack. */
  onClose(): void {}
}

/** A controller class, used as the registry key. */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters differ per controller
export type ControllerType<T extends Controller = Controller> = abstract new (...args: any[]) => T;

/** A route binding: registers the controllers its route needs. */
export interface Binding {
  dependencies(): void;
}
