import type { RouteEntry } from "../platform/navigation";

/** The table of named screens; each screen module loads as its own chunk. */
export const AppRoutes = {
  routes: [
    {
      name: "/splashScreen",
      load: async () => ({ screen: (await import("../screens/splash/splash_screen")).SplashScreen }),
    },
    {
      name: "/onBoardingScreen",
      load: async () => {
        const m = await import("../screens/on_board/on_board_screen");
        return { screen: m.OnBoard, bindings: [new m.OnBoardBinding()] };
      },
    },
    {
      name: "/loginScreen",
      load: async () => {
        const m = await import("../screens/login/login_screen");
        return { screen: m.LoginScreen, bindings: [new m.AuthBinding()] };
      },
    },
    {
      name: "/signupScreen",
      load: async () => {
        const m = await import("../screens/sign_up/sign_up_screen");
        return { screen: m.SignUpScreen, bindings: [new m.SignUpBinding()] };
      },
    },
    {
      name: "/forgotPasswordScreen",
      load: async () => {
        const m = await import("../screens/forgot_password/forgot_password_screen");
        return { screen: m.ForgotPasswordScreen, bindings: [new m.AuthBinding()] };
      },
    },
    {
      name: "/otpVerifyScreen",
      load: async () => {
        const m = await import("../screens/otp_verify/otp_verify_screen");
        return { screen: m.OtpVerifyScreen, bindings: [new m.AuthBinding()] };
      },
    },
    {
      name: "/setNewPasswordScreen",
      load: async () => {
        const m = await import("../screens/set_new_password/set_new_password_screen");
        return { screen: m.SetNewPasswordScreen, bindings: [new m.SetNewPasswordBinding()] };
      },
    },
    {
      name: "/userHomeScreen",
      load: async () => {
        const m = await import("../user_screen/screens/user_home/user_home_screen");
        return { screen: m.UserHomeScreen, bindings: [new m.UserHomeBinding()] };
      },
    },
    {
      name: "/aboutUsScreen",
      load: async () => {
        const m = await import("../screens/about_us/about_us_screen");
        return { screen: m.AboutUsScreen, bindings: [new m.AboutUsBinding()] };
      },
    },
    {
      name: "/userProfileScreen",
      load: async () => {
        const m = await import("../user_screen/screens/user_profile/user_profile_screen");
        return { screen: m.UserProfileScreen, bindings: [new m.UserProfileBinding()] };
      },
    },
    {
      name: "/adminHomeScreen",
      load: async () => {
        const m = await import("../super_admin_screen/screens/admin_home/admin_home_screen");
        return { screen: m.AdminHomeScreen, bindings: [new m.AdminHomeBinding()] };
      },
    },
    {
      name: "/operatorHomeScreen",
      load: async () => {
        const m = await import("../operator_screen/screens/operator_home/operator_home_screen");
        return { screen: m.OperatorHomeScreen, bindings: [new m.OperatorHomeBinding()] };
      },
    },
    {
      name: "/OperatorProfileScreen",
      load: async () => {
        const m = await import("../operator_screen/screens/operator_profile/operator_profile_screen");
        return { screen: m.OperatorProfileScreen, bindings: [new m.OperatorProfileBinding()] };
      },
    },
    {
      name: "/photoViewScreen",
      load: async () => {
        const m = await import("../screens/photo_view/photo_view");
        return { screen: m.PhotoView, bindings: [new m.PhotoViewBindings()] };
      },
    },
    {
      name: "/siteAddManScreen",
      load: async () => {
        const m = await import("../super_admin_screen/screens/site_address_management/site_add_man_screen");
        return { screen: m.SiteAddManScreen, bindings: [new m.SiteAddManBinding()] };
      },
    },
    {
      name: "/siteAddFilterScreen",
      load: async () => {
        const m = await import(
          "../super_admin_screen/screens/site_address_management/site_add_filter_screen"
        );
        return { screen: m.SiteAddFilterScreen, bindings: [new m.SiteAddManBinding()] };
      },
    },
    {
      name: "/viewSiteAddressScreen",
      load: async () => {
        const m = await import(
          "../super_admin_screen/screens/site_address_management/view_site_address_screen"
        );
        return { screen: m.ViewSiteAddressScreen, bindings: [new m.ViewSiteAddBinding()] };
      },
    },
    {
      name: "/addNewSiteAddScreen",
      load: async () => {
        const m = await import(
          "../super_admin_screen/screens/site_address_management/add_new_site_add_screen"
        );
        return { screen: m.AddNewSiteAddScreen, bindings: [new m.AddNewSiteAddBinding()] };
      },
    },
    {
      name: "/editSiteAddScreen",
      load: async () => {
        const m = await import("../super_admin_screen/screens/site_address_management/edit_site_add_screen");
        return { screen: m.EditSiteAddScreen, bindings: [new m.EditSiteAddBinding()] };
      },
    },
    {
      name: "/siteAddressScreen",
      load: async () => {
        const m = await import("../user_screen/screens/site_address/site_address_screen");
        return { screen: m.SiteAddressScreen, bindings: [new m.SiteAddressBinding()] };
      },
    },
    {
      name: "/addNewSiteAddressScreen",
      load: async () => {
        const m = await import("../user_screen/screens/site_address/add_new_site_address_screen");
        return { screen: m.AddNewSiteAddressScreen, bindings: [new m.AddNewSiteAddressBinding()] };
      },
    },
    {
      name: "/editSiteAddressScreen",
      load: async () => {
        const m = await import("../user_screen/screens/site_address/edit_site_address_screen");
        return { screen: m.EditSiteAddressScreen, bindings: [new m.EditSiteAddressBinding()] };
      },
    },
  ] as RouteEntry[],
};

export const INITIAL_ROUTE = "/splashScreen";
