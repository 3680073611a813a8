/*
 * Registers a newly built home controller with `Controllers` on each call of `dependencies`.
 */
import { type Binding, Controllers } from "../../../../../platform/navigation";
import { OperatorHomeController } from "../controller/operator_home_controller";

export class OperatorHomeBinding implements Binding {
  dependencies(): void {
    Controllers.put(new OperatorHomeController());
  }
}
