// The attendance-management screens of the super admin and of the manager.

export const ATTENDANCE_MAN = "/attendanceManScreen";
export const OPERATOR_ATTENDANCE_FILTER = "/operatorAttendanceFilterScreen";
export const MANAGER_ATTENDANCE_FILTER = "/managerAttendanceFilterScreen";
export const VIEW_OP_ATTENDANCE = "/viewOpAttendanceScreen";
export const EDIT_MISS_PUNCH = "/editMissPunchScreen";

export const ADMIN_ATTENDANCE_MAN = "/adminAttendanceManScreen";
export const ADMIN_ATTENDANCE_MAN_FILTER = "/adminAttendanceManFilterScreen";
export const VIEW_MY_ATTENDANCE = "/viewMyAttendanceScreen";
export const VIEW_OTHER_MANAGER_ATTENDANCE = "/viewOtherManagerAttendanceScreen";
export const VIEW_MANAGER_ATTENDANCE = "/viewManagerAttendanceScreen";
export const ATTENDANCE_MAN_FILTER = "/attendanceManFilterScreen";

/** The correction's modes: a record's punch out from a list, a punch pair from a day view. */
export const MISS_PUNCH_MAIN = "main";
export const MISS_PUNCH_SUB = "sub";

declare module "../../platform/navigation/route_names" {
  interface KnownRoutes {
    [ATTENDANCE_MAN]: true;
    [OPERATOR_ATTENDANCE_FILTER]: true;
    [MANAGER_ATTENDANCE_FILTER]: true;
    [VIEW_OP_ATTENDANCE]: true;
    [EDIT_MISS_PUNCH]: true;
    [ADMIN_ATTENDANCE_MAN]: true;
    [ADMIN_ATTENDANCE_MAN_FILTER]: true;
    [VIEW_MY_ATTENDANCE]: true;
    [VIEW_OTHER_MANAGER_ATTENDANCE]: true;
    [VIEW_MANAGER_ATTENDANCE]: true;
    [ATTENDANCE_MAN_FILTER]: true;
  }
}
