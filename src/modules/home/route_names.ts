// The homes and profiles of each role face, and the screens every role opens.

export const ADMIN_HOME = "/adminHomeScreen";
export const USER_HOME = "/userHomeScreen";
export const USER_PROFILE = "/userProfileScreen";
export const OPERATOR_HOME = "/operatorHomeScreen";
export const OPERATOR_PROFILE = "/OperatorProfileScreen";
export const ABOUT_US = "/aboutUsScreen";
export const PHOTO_VIEW = "/photoViewScreen";

declare module "../../platform/navigation/route_names" {
  interface KnownRoutes {
    [ADMIN_HOME]: true;
    [USER_HOME]: true;
    [USER_PROFILE]: true;
    [OPERATOR_HOME]: true;
    [OPERATOR_PROFILE]: true;
    [ABOUT_US]: true;
    [PHOTO_VIEW]: true;
  }
}
