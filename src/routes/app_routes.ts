import { siteAddressRoutes } from "../modules/site_address/routes";
import { page, type RouteEntry } from "../platform/navigation";

/** The table of named screens; each screen module loads as its own chunk. */
export const AppRoutes: { routes: readonly RouteEntry[] } = {
  routes: [
    page(
      "/splashScreen",
      () => import("../screens/splash/splash_screen"),
      (m) => ({ screen: m.SplashScreen }),
    ),
    page(
      "/onBoardingScreen",
      () => import("../screens/on_board/on_board_screen"),
      (m) => ({ screen: m.OnBoard, bindings: [new m.OnBoardBinding()] }),
    ),
    page(
      "/loginScreen",
      () => import("../screens/login/login_screen"),
      (m) => ({ screen: m.LoginScreen, bindings: [new m.AuthBinding()] }),
    ),
    page(
      "/signupScreen",
      () => import("../screens/sign_up/sign_up_screen"),
      (m) => ({ screen: m.SignUpScreen, bindings: [new m.SignUpBinding()] }),
    ),
    page(
      "/forgotPasswordScreen",
      () => import("../screens/forgot_password/forgot_password_screen"),
      (m) => ({ screen: m.ForgotPasswordScreen, bindings: [new m.AuthBinding()] }),
    ),
    page(
      "/otpVerifyScreen",
      () => import("../screens/otp_verify/otp_verify_screen"),
      (m) => ({ screen: m.OtpVerifyScreen, bindings: [new m.AuthBinding()] }),
    ),
    page(
      "/setNewPasswordScreen",
      () => import("../screens/set_new_password/set_new_password_screen"),
      (m) => ({ screen: m.SetNewPasswordScreen, bindings: [new m.SetNewPasswordBinding()] }),
    ),
    page(
      "/userHomeScreen",
      () => import("../user_screen/screens/user_home/user_home_screen"),
      (m) => ({ screen: m.UserHomeScreen, bindings: [new m.UserHomeBinding()] }),
    ),
    page(
      "/aboutUsScreen",
      () => import("../screens/about_us/about_us_screen"),
      (m) => ({ screen: m.AboutUsScreen, bindings: [new m.AboutUsBinding()] }),
    ),
    page(
      "/userProfileScreen",
      () => import("../user_screen/screens/user_profile/user_profile_screen"),
      (m) => ({ screen: m.UserProfileScreen, bindings: [new m.UserProfileBinding()] }),
    ),
    page(
      "/adminHomeScreen",
      () => import("../super_admin_screen/screens/admin_home/admin_home_screen"),
      (m) => ({ screen: m.AdminHomeScreen, bindings: [new m.AdminHomeBinding()] }),
    ),
    page(
      "/operatorHomeScreen",
      () => import("../operator_screen/screens/operator_home/operator_home_screen"),
      (m) => ({ screen: m.OperatorHomeScreen, bindings: [new m.OperatorHomeBinding()] }),
    ),
    page(
      "/OperatorProfileScreen",
      () => import("../operator_screen/screens/operator_profile/operator_profile_screen"),
      (m) => ({ screen: m.OperatorProfileScreen, bindings: [new m.OperatorProfileBinding()] }),
    ),
    page(
      "/photoViewScreen",
      () => import("../screens/photo_view/photo_view"),
      (m) => ({ screen: m.PhotoView, bindings: [new m.PhotoViewBindings()] }),
    ),
    ...siteAddressRoutes,
  ],
};

export const INITIAL_ROUTE = "/splashScreen";
