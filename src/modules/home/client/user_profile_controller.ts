/*
 * Keeps the text fields of the client's profile, filled from stored prefs when onReady runs, and
 * the flag that masks the password.
 */
import { makeObservable, observable } from "mobx";
import { TextEditingController } from "../../../components/text_editing_controller";
import { ProfileSwitchesController } from "../shared/profile_switches";

/** The client's stored name, company and mobile, read-only, and the profile's switches. */
export class UserProfileController extends ProfileSwitchesController {
  readonly nameController = new TextEditingController();
  readonly companyNameController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  /** Never filled, never read or sent. */
  readonly passwordController = new TextEditingController();
  isPasswordHidden = true;

  constructor() {
    super();
    // Only the flag is observed here, since toggling it must redraw the screen; the field
    // controllers are readonly and never replaced.
    makeObservable(this, { isPasswordHidden: observable });
  }

  override onReady(): void {
    this.fillFromPrefs([
      [this.nameController, "LoginUserName"],
      [this.companyNameController, "CompanyName"],
      [this.mobileController, "Mobile"],
    ]);
  }

  togglePasswordHidden(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
  }
}
