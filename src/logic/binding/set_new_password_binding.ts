/*
 * Puts a new `SetNewPasswordController` into `Controllers` each time its `dependencies` method is
 * run.
 */
import { type Binding, Controllers } from "../../platform/navigation";
import { SetNewPasswordController } from "../controller/set_new_password_controller";

export class SetNewPasswordBinding implements Binding {
  dependencies(): void {
    Controllers.put(new SetNewPasswordController());
  }
}
