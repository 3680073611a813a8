/*
 * Registers a new AdminHomeController whenever dependencies runs; the home screen asks
 * useController for that class.
 */
import { type Binding, Controllers } from "../../../../../platform/navigation";
import { AdminHomeController } from "../controller/admin_home_controller";

export class AdminHomeBinding implements Binding {
  dependencies(): void {
    Controllers.put(new AdminHomeController());
  }
}
