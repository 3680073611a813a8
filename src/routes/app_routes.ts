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
    page(
      "/siteAddManScreen",
      () => import("../super_admin_screen/screens/site_address_management/site_add_man_screen"),
      (m) => ({ screen: m.SiteAddManScreen, bindings: [new m.SiteAddManBinding()] }),
    ),
    page(
      "/siteAddFilterScreen",
      () => import("../super_admin_screen/screens/site_address_management/site_add_filter_screen"),
      (m) => ({ screen: m.SiteAddFilterScreen, bindings: [new m.SiteAddManBinding()] }),
    ),
    page(
      "/viewSiteAddressScreen",
      () => import("../super_admin_screen/screens/site_address_management/view_site_address_screen"),
      (m) => ({ screen: m.ViewSiteAddressScreen, bindings: [new m.ViewSiteAddBinding()] }),
    ),
    page(
      "/addNewSiteAddScreen",
      () => import("../super_admin_screen/screens/site_address_management/add_new_site_add_screen"),
      (m) => ({ screen: m.AddNewSiteAddScreen, bindings: [new m.AddNewSiteAddBinding()] }),
    ),
    page(
      "/editSiteAddScreen",
      () => import("../super_admin_screen/screens/site_address_management/edit_site_add_screen"),
      (m) => ({ screen: m.EditSiteAddScreen, bindings: [new m.EditSiteAddBinding()] }),
    ),
    page(
      "/siteAddressScreen",
      () => import("../user_screen/screens/site_address/site_address_screen"),
      (m) => ({ screen: m.SiteAddressScreen, bindings: [new m.SiteAddressBinding()] }),
    ),
    page(
      "/addNewSiteAddressScreen",
      () => import("../user_screen/screens/site_address/add_new_site_address_screen"),
      (m) => ({ screen: m.AddNewSiteAddressScreen, bindings: [new m.AddNewSiteAddressBinding()] }),
    ),
    page(
      "/editSiteAddressScreen",
      () => import("../user_screen/screens/site_address/edit_site_address_screen"),
      (m) => ({ screen: m.EditSiteAddressScreen, bindings: [new m.EditSiteAddressBinding()] }),
    ),
  ],
};

export const INITIAL_ROUTE = "/splashScreen";
