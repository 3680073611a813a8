import { screenRoute } from "../../kit/routes";
import type { RouteEntry } from "../../platform/navigation";
import {
  FORGOT_PASSWORD,
  LOGIN,
  ON_BOARDING,
  OTP_VERIFY,
  SET_NEW_PASSWORD,
  SIGN_UP,
  SPLASH,
} from "./route_names";
import * as splashScreen from "./splash/splash_screen";

export * from "./route_names";

// The splash is the first screen drawn: it comes with the entry chunk, not as a chunk of its own.
const splash = async () => splashScreen;
const onboarding = () => import("./onboarding/on_board_screen");
const login = () => import("./sign_in/login_screen");
const signUp = () => import("./sign_up/sign_up_screen");
const forgotPassword = () => import("./password/forgot_password_screen");
const otpVerify = () => import("./one_time_code/otp_verify_screen");
const setNewPassword = () => import("./password/set_new_password_screen");

/** The sign-in road (each screen loads as its own chunk; each sign-in page makes its own `AuthController`). */
export const accountRoutes: readonly RouteEntry[] = [
  screenRoute(SPLASH, splash, (m) => [m.SplashScreen]),
  screenRoute(ON_BOARDING, onboarding, (m) => [m.OnBoard, () => new m.OnBoardController(0)]),
  screenRoute(LOGIN, login, (m) => [m.LoginScreen, () => new m.AuthController()]),
  screenRoute(SIGN_UP, signUp, (m) => [m.SignUpScreen, () => new m.SignUpController()]),
  screenRoute(FORGOT_PASSWORD, forgotPassword, (m) => [m.ForgotPasswordScreen, () => new m.AuthController()]),
  screenRoute(OTP_VERIFY, otpVerify, (m) => [m.OtpVerifyScreen, () => new m.AuthController()]),
  screenRoute(SET_NEW_PASSWORD, setNewPassword, (m) => [
    m.SetNewPasswordScreen,
    () => new m.SetNewPasswordController(),
  ]),
];
