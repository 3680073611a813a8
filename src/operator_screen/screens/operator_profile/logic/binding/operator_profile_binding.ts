/*
 * Builds a new profile controller and registers it with `Controllers` whenever `dependencies` is
 * called.
 */
import { type Binding, Controllers } from "../../../../../platform/navigation";
import { OperatorProfileController } from "../controller/operator_profile_controller";

export class OperatorProfileBinding implements Binding {
  dependencies(): void {
    Controllers.put(new OperatorProfileController());
  }
}
