/*
 * Keeps the state of a sign-up form and sends the registration. The text controllers and the two
 * observable hide flags are there for a form to bind to, while register takes the values as
 * arguments and does not read the controllers. One run goes from push token to request to decoded
 * verdict, and ends on the code screen or with a snack bar.
 */
import { makeObservable, observable } from "mobx";
import { TextEditingController } from "../../components/text_editing_controller";
import { ApiServices } from "../../data/api/api_services";
import { decodeResponse } from "../../data/api/decode";
import { MSG_WENT_WRONG, NetworkFunctions } from "../../data/api/network_functions";
import { RegisterResponseModel } from "../../models/account_models";
import { Controller, Nav } from "../../platform/navigation";
import { showCustomSnackBar } from "../../widget/custom_snack_bar";
import { devicePushToken } from "../push_token";
import { OTP_MODE_USER_REGISTER } from "./auth_controller";

export class SignUpController extends Controller {
  readonly nameController = new TextEditingController();
  readonly companyNameController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  isPasswordHidden = true;
  isConfirmPasswordHidden = true;
  /** Set while a registration is on its way, so a second press sends nothing. */
  private registering = false;

  constructor(private readonly pushToken: () => Promise<string> = devicePushToken) {
    super();
    makeObservable(this, { isPasswordHidden: observable, isConfirmPasswordHidden: observable });
  }

  showPassword(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
  }

  showConfirmPassword(): void {
    this.isConfirmPasswordHidden = !this.isConfirmPasswordHidden;
  }

  async register(
    name: string,
    company: string,
    mobile: string,
    password: string,
    confirmPassword: string,
  ): Promise<void> {
    // The flag is tested and set with no await in between, so two presses in quick succession
    // cannot both get through.
    if (this.registering) return;
    this.registering = true;
    try {
      const token = await this.pushToken();
      const res = await new NetworkFunctions().postApiRequest(ApiServices.user_register, true, {
        name,
        company,
        mobile,
        password,
        confirm_password: confirmPassword,
        fcm_token: token,
        app_type: "android",
      });
      // With no response, or no decoded answer below, the run ends here without this method
      // showing a message.
      if (!res) return;
      const answer = decodeResponse(res, RegisterResponseModel.fromJson);
      if (!answer) return;
      // Needs exactly true: a missing success counts as a failure. The push is not awaited, so the
      // flag clears without waiting for the new screen.
      if (answer.success === true) void Nav.push("/otpVerifyScreen", [mobile, OTP_MODE_USER_REGISTER]);
      else showCustomSnackBar(answer.message ?? MSG_WENT_WRONG);
    } finally {
      // Also reached by the early returns and by a throw, such as a failing push token; otherwise
      // the form could not be sent again.
      this.registering = false;
    }
  }
}
