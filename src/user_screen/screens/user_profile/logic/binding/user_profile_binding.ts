/*
 * Puts a new profile controller in the registry for the profile screen's useController.
 */
import { type Binding, Controllers } from "../../../../../platform/navigation";
import { UserProfileController } from "../controller/user_profile_controller";

export class UserProfileBinding implements Binding {
  dependencies(): void {
    Controllers.put(new UserProfileController());
  }
}
