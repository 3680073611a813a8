/*
 * Binds nine screen paths to route entries and gathers them in two arrays, one for the sign-in
 * flow and one for the shared screens. An entry passes a path, a function that imports the
 * screen's module, and a function that picks the screen out of that module, with its bindings
 * where it has some. Because the import sits inside a function, building the arrays loads no
 * screen by itself. The same path constants then key the type declaration at the end, so a path
 * has one spelling for both uses.
 */
import { page, type RouteEntry } from "../platform/navigation";

/**
 * These stay plain `const` strings without a wider annotation: an interface key in brackets must
 * have a literal type, and `: string` here would break the declaration below.
 */
export const SPLASH = "/splashScreen";
export const ON_BOARDING = "/onBoardingScreen";
export const LOGIN = "/loginScreen";
export const SIGN_UP = "/signupScreen";
export const FORGOT_PASSWORD = "/forgotPasswordScreen";
export const OTP_VERIFY = "/otpVerifyScreen";
export const SET_NEW_PASSWORD = "/setNewPasswordScreen";
export const ABOUT_US = "/aboutUsScreen";
export const PHOTO_VIEW = "/photoViewScreen";

/** The sign-in road: splash, onboarding, sign-in, sign-up, one-time code and new password. */
export const signInRoutes: readonly RouteEntry[] = [
  page(
    SPLASH,
    () => import("./splash/splash_screen"),
    (m) => ({ screen: m.SplashScreen }),
  ),
  page(
    ON_BOARDING,
    () => import("./on_board/on_board_screen"),
    (m) => ({ screen: m.OnBoard, bindings: [new m.OnBoardBinding()] }),
  ),
  page(
    LOGIN,
    () => import("./login/login_screen"),
    (m) => ({ screen: m.LoginScreen, bindings: [new m.AuthBinding()] }),
  ),
  page(
    SIGN_UP,
    () => import("./sign_up/sign_up_screen"),
    (m) => ({ screen: m.SignUpScreen, bindings: [new m.SignUpBinding()] }),
  ),
  page(
    FORGOT_PASSWORD,
    () => import("./forgot_password/forgot_password_screen"),
    (m) => ({ screen: m.ForgotPasswordScreen, bindings: [new m.AuthBinding()] }),
  ),
  page(
    OTP_VERIFY,
    () => import("./otp_verify/otp_verify_screen"),
    (m) => ({ screen: m.OtpVerifyScreen, bindings: [new m.AuthBinding()] }),
  ),
  page(
    SET_NEW_PASSWORD,
    () => import("./set_new_password/set_new_password_screen"),
    (m) => ({ screen: m.SetNewPasswordScreen, bindings: [new m.SetNewPasswordBinding()] }),
  ),
];

/** Screens every role opens: the about page and the photo view. */
export const sharedScreenRoutes: readonly RouteEntry[] = [
  page(
    ABOUT_US,
    () => import("./about_us/about_us_screen"),
    (m) => ({ screen: m.AboutUsScreen, bindings: [new m.AboutUsBinding()] }),
  ),
  page(
    PHOTO_VIEW,
    () => import("./photo_view/photo_view"),
    (m) => ({ screen: m.PhotoView, bindings: [new m.PhotoViewBindings()] }),
  ),
];

/**
 * Merges these paths into the navigation layer's KnownRoutes interface, a type-level step with no
 * effect at run time. A new path needs a line here as well as a `page` entry, since neither one
 * produces the other.
 */
declare module "../platform/navigation/route_names" {
  interface KnownRoutes {
    [SPLASH]: true;
    [ON_BOARDING]: true;
    [LOGIN]: true;
    [SIGN_UP]: true;
    [FORGOT_PASSWORD]: true;
    [OTP_VERIFY]: true;
    [SET_NEW_PASSWORD]: true;
    [ABOUT_US]: true;
    [PHOTO_VIEW]: true;
  }
}
