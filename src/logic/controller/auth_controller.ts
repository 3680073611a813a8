/*
 * Runs the account requests made before anyone is signed in and decides which screen follows each
 * answer. The four requests share one path: post, stop if there is no response or it can't be
 * decoded, show a refusal if `success` is not true, and only then log the masked body and move on.
 * The one-time code screen is opened from two places, and the mode passed along with the mobile
 * number tells `otpVerify` where a verified code leads.
 */
import { makeObservable, observable } from "mobx";
import { TextEditingController } from "../../components/text_editing_controller";
import { ApiServices } from "../../data/api/api_services";
import { decodeResponse } from "../../data/api/decode";
import { MSG_WENT_WRONG, NetworkFunctions } from "../../data/api/network_functions";
import {
  ForgotPasswordOtpSendModel,
  LoginResponseModel,
  OtpVerifyModel,
  ResendOtpModel,
} from "../../models/account_models";
import { Controller, Nav } from "../../platform/navigation";
import { showToast } from "../../platform/toast/toast";
import { Logger } from "../../utils/logger";
import { maskedBody } from "../../utils/mask";
import { SharedPrefs } from "../../utils/shared_prefs";
import { showCustomSnackBar } from "../../widget/custom_snack_bar";
import { loginSession, storeSession } from "../login_session";
import { devicePushToken, logPushToken } from "../push_token";

/** What a verified code leads to on the one-time code screen. */
export const OTP_MODE_USER_REGISTER = "UserRegister";
export const OTP_MODE_FORGOT_PASSWORD = "ForgotPassword";

/**
 * `login` recognises an unverified account only by this start of the answer's message, so the text
 * must match the server's wording letter for letter.
 */
export const NOT_VERIFIED_PREFIX = "User account is not verify";

/**
 * Falls back to the general message only when the answer has none; an empty message is passed on
 * as it is.
 */
function refused(message: string | undefined): void {
  showCustomSnackBar(message ?? MSG_WENT_WRONG);
}

/** Sign-in, forgotten-password code and one-time code: shared by the three routes of `AuthBinding`. */
export class AuthController extends Controller {
  readonly mobileController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly otpController = new TextEditingController();
  readonly forgotMobileController = new TextEditingController();
  isPasswordHidden = true;
  isRememberMe = false;
  /** The device's push token; undefined until the ready hook has it. */
  fcmToken: string | undefined = undefined;

  /**
   * The token's source can be passed in; by default it is the device's own.
   */
  constructor(private readonly pushToken: () => Promise<string> = devicePushToken) {
    super();
    makeObservable(this, { isPasswordHidden: observable, isRememberMe: observable, fcmToken: observable });
  }

  /**
   * Not awaited, so the screen can be used, and `login` called, before the token has arrived.
   */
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

  /**
   * Signs in and opens the home that the session names. A token that has not arrived yet goes out
   * as an empty string rather than holding up the request.
   */
  async login(mobile: string, password: string): Promise<void> {
    const res = await new NetworkFunctions().postApiRequest(ApiServices.user_login, true, {
      mobile,
      password,
      fcm_token: this.fcmToken ?? "",
      app_type: "android",
    });
    if (!res) return;
    const answer = decodeResponse(res, LoginResponseModel.fromJson);
    if (!answer) return;
    if (answer.success !== true) {
      // An unverified account is not a dead end: the user goes on to the code screen, in the mode
      // that leads back to the sign-in once the code is accepted.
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
    // A successful answer from which no session can be made counts as a refusal: nothing is stored
    // and the screen stays.
    if (!session) {
      refused(answer.message);
      return;
    }
    // Storing comes before the navigation, so the home is not asked for until the session has been
    // handed over.
    storeSession(SharedPrefs.instance, session);
    void Nav.replaceAll(session.home);
  }

  /**
   * Checks the code, then branches on `mode`: a forgotten password goes on to the new password
   * screen, a registration to the sign-in. With another mode the user sees the toast and stays.
   */
  async otpVerify(mobile: string, code: string, mode: string): Promise<void> {
    const res = await new NetworkFunctions().postApiRequest(ApiServices.otp_verify, true, { mobile, code });
    if (!res) return;
    const answer = decodeResponse(res, OtpVerifyModel.fromJson);
    if (!answer) return;
    if (answer.success !== true) {
      refused(answer.message);
      return;
    }
    Logger.print(maskedBody(res.data.body));
    showToast(answer.message ?? "");
    if (mode === OTP_MODE_FORGOT_PASSWORD) {
      // An answer without an id opens nothing, because the next screen needs both the id and the
      // code.
      const userId = answer.data?.id;
      // The new password is set with the code just verified, which proves whose account it is.
      if (userId !== undefined) void Nav.push("/setNewPasswordScreen", [userId, code]);
    } else if (mode === OTP_MODE_USER_REGISTER) {
      // Skipped when the sign-in is already the current route, so it is not replaced by itself.
      if (Nav.currentRoute !== "/loginScreen") void Nav.replace("/loginScreen");
    }
  }

  /**
   * Asks for another code and reports the outcome; the user stays on the screen, so the mode it
   * was opened with still holds.
   */
  async resendOtp(mobile: string): Promise<void> {
    const res = await new NetworkFunctions().postApiRequest(ApiServices.resend_otp, true, { mobile });
    if (!res) return;
    const answer = decodeResponse(res, ResendOtpModel.fromJson);
    if (!answer) return;
    if (answer.success !== true) {
      refused(answer.message);
      return;
    }
    Logger.print(maskedBody(res.data.body));
    showToast(answer.message ?? "");
  }

  async forgotPasswordOtpSend(mobile: string): Promise<void> {
    const res = await new NetworkFunctions().postApiRequest(ApiServices.forgot_password_otp_send, true, {
      mobile,
    });
    if (!res) return;
    const answer = decodeResponse(res, ForgotPasswordOtpSendModel.fromJson);
    if (!answer) return;
    if (answer.success !== true) {
      refused(answer.message);
      return;
    }
    Logger.print(maskedBody(res.data.body));
    showToast(answer.message ?? "");
    // The mode makes `otpVerify` lead to the new password screen instead of the sign-in.
    void Nav.push("/otpVerifyScreen", [mobile, OTP_MODE_FORGOT_PASSWORD]);
  }
}
