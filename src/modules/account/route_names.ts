// The sign-in road: splash, onboarding, sign-in, sign-up, one-time code and new password.

export const SPLASH = "/splashScreen";
export const ON_BOARDING = "/onBoardingScreen";
export const LOGIN = "/loginScreen";
export const SIGN_UP = "/signupScreen";
export const FORGOT_PASSWORD = "/forgotPasswordScreen";
/**
 * AuthController pushes this path as a literal, so a change here must be made there too.
 */
export const OTP_VERIFY = "/otpVerifyScreen";
export const SET_NEW_PASSWORD = "/setNewPasswordScreen";

/**
 * Declaration merging adds the paths as keys of KnownRoutes. The constants need their literal
 * types: one widened to `string` could not serve as a key here.
 */
declare module "../../platform/navigation/route_names" {
  interface KnownRoutes {
    [SPLASH]: true;
    [ON_BOARDING]: true;
    [LOGIN]: true;
    [SIGN_UP]: true;
    [FORGOT_PASSWORD]: true;
    [OTP_VERIFY]: true;
    [SET_NEW_PASSWORD]: true;
  }
}
