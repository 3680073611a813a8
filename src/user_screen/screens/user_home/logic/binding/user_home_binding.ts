/*
 * Puts a new home controller in the registry for the home screen's useController.
 */
import { type Binding, Controllers } from "../../../../../platform/navigation";
import { UserHomeController } from "../controller/user_home_controller";

export class UserHomeBinding implements Binding {
  dependencies(): void {
    Controllers.put(new UserHomeController());
  }
}
