/*
 * Holds the sign-up texts and sends the registration. One call of register fetches a push token,
 * posts it with the fields, decodes the answer and, on success, opens the code screen with the
 * mobile number and the registration mode.
 */
import { TextEditingController } from "../../../components/text_editing_controller";
import { ApiServices } from "../../../data/api/api_services";
import { decodeSuccess } from "../../../data/api/decode";
import { MSG_WENT_WRONG, NetworkFunctions } from "../../../data/api/network_functions";
import { Nav } from "../../../platform/navigation";
import { RegisterResponseModel } from "../models";
import { OTP_MODE_USER_REGISTER } from "../shared/auth_controller";
import { PasswordPairController } from "../shared/password_pair_controller";
import { devicePushToken } from "../shared/push_token";

export class SignUpController extends PasswordPairController {
  readonly nameController = new TextEditingController();
  readonly companyNameController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  /** Set while a registration is on its way, so a second press sends nothing. */
  private registering = false;

  /**
   * The token source can be replaced by the caller. The default answers "" when push fails, so
   * registration goes on without a token.
   */
  constructor(private readonly pushToken: () => Promise<string> = devicePushToken) {
    super();
  }

  async register(
    name: string,
    company: string,
    mobile: string,
    password: string,
    confirmPassword: string,
  ): Promise<void> {
    if (this.registering) return;
    // Set before the first await; any later, two quick presses could both pass the check above.
    this.registering = true;
    try {
      const token = await this.pushToken();
      const res = await new NetworkFunctions(this).postApiRequest(ApiServices.user_register, true, {
        name,
        company,
        mobile,
        password,
        confirm_password: confirmPassword,
        fcm_token: token,
        app_type: "android",
      });
      const answer = decodeSuccess(res, RegisterResponseModel.fromJson, MSG_WENT_WRONG);
      // Without a decoded success the user stays on the form.
      if (answer) void Nav.push("/otpVerifyScreen", [mobile, OTP_MODE_USER_REGISTER]);
    } finally {
      // Runs after a throw as well, so a failed attempt does not block the next press.
      this.registering = false;
    }
  }
}
