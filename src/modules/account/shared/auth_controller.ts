import { makeObservable, observable } from "mobx";
import { TextEditingController } from "../../../components/text_editing_controller";
import { ApiServices } from "../../../data/api/api_services";
import { decodeResponse, decodeSuccess } from "../../../data/api/decode";
import { MSG_WENT_WRONG, NetworkFunctions } from "../../../data/api/network_functions";
import type { JsonObject } from "../../../data/json/json";
import type { Verdict } from "../../../models/common_models";
import { Controller, Nav } from "../../../platform/navigation";
import { showToast } from "../../../platform/toast/toast";
import { Logger } from "../../../utils/logger";
import { maskedBody } from "../../../utils/mask";
import { SharedPrefs } from "../../../utils/shared_prefs";
import { showCustomSnackBar } from "../../../widget/custom_snack_bar";
import { ForgotPasswordOtpSendModel, LoginResponseModel, OtpVerifyModel, ResendOtpModel } from "../models";
import { loginSession, storeSession } from "./login_session";
import { devicePushToken, logPushToken } from "./push_token";

/** What a verified code leads to on the one-time code screen. */
export const OTP_MODE_USER_REGISTER = "UserRegister";
export const OTP_MODE_FORGOT_PASSWORD = "ForgotPassword";

export const NOT_VERIFIED_PREFIX = "User account is not verify";

function refused(message: string | undefined): void {
  showCustomSnackBar(message ?? MSG_WENT_WRONG);
}

/** Sign-in, forgotten-password code and one-time code: each of the three routes makes its own. */
export class AuthController extends Controller {
  readonly mobileController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  // The code and forgotten-password fields are made when their screen first reads them: the
  // sign-in screen, drawn as the splash's wait ends, has neither.
  private otp: TextEditingController | undefined;
  private forgotMobile: TextEditingController | undefined;
  isPasswordHidden = true;
  isRememberMe = false;
  /** The device's push token; undefined until the ready hook has it. */
  fcmToken: string | undefined = undefined;

  constructor(private readonly pushToken: () => Promise<string> = devicePushToken) {
    super();
    makeObservable(this, { isPasswordHidden: observable, isRememberMe: observable, fcmToken: observable });
  }

  get otpController(): TextEditingController {
    this.otp ??= new TextEditingController();
    return this.otp;
  }

  get forgotMobileController(): TextEditingController {
    this.forgotMobile ??= new TextEditingController();
    return this.forgotMobile;
  }

  override onReady(): void {
    void this.fetchPushToken();
  }

  async fetchPushToken(): Promise<void> {
    const token = await this.pushToken();
    this.fcmToken = token;
    logPushToken(token);
  }

  showPassword(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
  }

  isRemember(): void {
    this.isRememberMe = !this.isRememberMe;
  }

  async login(mobile: string, password: string): Promise<void> {
    const res = await new NetworkFunctions(this).postApiRequest(ApiServices.user_login, true, {
      mobile,
      password,
      fcm_token: this.fcmToken ?? "",
      app_type: "android",
    });
    if (!res) return;
    const answer = decodeResponse(res, LoginResponseModel.fromJson);
    if (!answer) return;
    if (answer.success !== true) {
      if (answer.message?.startsWith(NOT_VERIFIED_PREFIX)) {
        showToast(answer.message);
        void Nav.push("/otpVerifyScreen", [mobile, OTP_MODE_USER_REGISTER]);
      } else {
        refused(answer.message);
      }
      return;
    }
    Logger.print(`Login Response : ${maskedBody(res.data.body)}`);
    const session = loginSession(answer.data);
    if (!session) {
      refused(answer.message);
      return;
    }
    storeSession(SharedPrefs.instance, session);
    void Nav.replaceAll(session.home);
  }

  /**
   * Posts one of the code requests behind the loader. On success the masked answer is logged, its
   * message toasted, and the answer given; a refusal shows its message and gives nothing.
   */
  private async ask<A extends Verdict>(
    url: string,
    fields: Record<string, string>,
    fromJson: (json: JsonObject) => A,
  ): Promise<A | undefined> {
    const res = await new NetworkFunctions(this).postApiRequest(url, true, fields);
    const answer = decodeSuccess(res, fromJson, MSG_WENT_WRONG);
    if (!res || !answer) return undefined;
    Logger.print(maskedBody(res.data.body));
    showToast(answer.message ?? "");
    return answer;
  }

  async otpVerify(mobile: string, code: string, mode: string): Promise<void> {
    const answer = await this.ask(ApiServices.otp_verify, { mobile, code }, OtpVerifyModel.fromJson);
    if (!answer) return;
    if (mode === OTP_MODE_FORGOT_PASSWORD) {
      const userId = answer.data?.id;
      // The new password is set with the code just verified, which proves whose account it is.
      if (userId !== undefined) void Nav.push("/setNewPasswordScreen", [userId, code]);
    } else if (mode === OTP_MODE_USER_REGISTER) {
      if (Nav.currentRoute !== "/loginScreen") void Nav.replace("/loginScreen");
    }
  }

  async resendOtp(mobile: string): Promise<void> {
    await this.ask(ApiServices.resend_otp, { mobile }, ResendOtpModel.fromJson);
  }

  async forgotPasswordOtpSend(mobile: string): Promise<void> {
    const answer = await this.ask(
      ApiServices.forgot_password_otp_send,
      { mobile },
      ForgotPasswordOtpSendModel.fromJson,
    );
    if (answer) void Nav.push("/otpVerifyScreen", [mobile, OTP_MODE_FORGOT_PASSWORD]);
  }
}
