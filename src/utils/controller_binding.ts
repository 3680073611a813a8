import type { Binding, ControllerRegistry } from "../platform/navigation";
import { ConnectionManagerController } from "./connection_manager_controller";

/** The application-wide binding: the connection watcher, built only if something looks it up. */
export class ControllerBinding implements Binding {
  dependencies(registry: ControllerRegistry) {
    registry.lazyPut(ConnectionManagerController, () => new ConnectionManagerController());
  }
}
