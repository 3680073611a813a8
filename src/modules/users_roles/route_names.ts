// The user and role screens of the super admin (and of a manager, for operators).

export const USER_MANAGEMENT = "/userManagementScreen";
export const USER_MANAGEMENT_FILTER = "/userManagementFilterScreen";
export const ADD_NEW_USER = "/addNewUserScreen";
export const EDIT_USER = "/editUserScreen";
export const VIEW_USER = "/viewUserScreen";
export const VIEW_INTERNAL_USER = "/viewInternalUserScreen";
/** Not a route name: the table key of the password screen, opened directly (see `Navigator.pushDirect`). */
export const CHANGE_PASSWORD_PAGE = "Change Password";

export const ROLE_AND_OP_MANAGEMENT = "/roleAndOpManagementScreen";
export const ROLE_AND_OP_FILTER = "/roleAndOpFilterScreen";
export const ADD_ROLE_AND_OP = "/addRoleAndOpScreen";
export const EDIT_ROLE_AND_OP = "/editRoleAndOpScreen";
export const VIEW_ROLE_AND_OP = "/viewRoleAndOpScreen";

declare module "../../platform/navigation/route_names" {
  interface KnownRoutes {
    [USER_MANAGEMENT]: true;
    [USER_MANAGEMENT_FILTER]: true;
    [ADD_NEW_USER]: true;
    [EDIT_USER]: true;
    [VIEW_USER]: true;
    [VIEW_INTERNAL_USER]: true;
    [ROLE_AND_OP_MANAGEMENT]: true;
    [ROLE_AND_OP_FILTER]: true;
    [ADD_ROLE_AND_OP]: true;
    [EDIT_ROLE_AND_OP]: true;
    [VIEW_ROLE_AND_OP]: true;
  }
}
