// The self-attendance screens of the operator and of the manager.

export const OPERATOR_APPROVED_LOCATION = "/operatorApprovedLocationScreen";
export const OPERATOR_APPROVED_LOCATION_FILTER = "/operatorApprovedLocationFilterScreen";
export const OPERATOR_SELFIE = "/operatorSelfieScreen";
export const OPERATOR_MAKE_ATTENDANCE = "/operatorMakeAttendanceScreen";
export const OPERATOR_PUNCH_IN_OUT = "/operatorPunchInOutScreen";

export const APPROVED_LOCATION = "/approvedLocationScreen";
export const APPROVED_LOCATION_FILTER = "/approvedLocationFilterScreen";
export const SELFIE = "/selfieScreen";
export const PUNCH_IN_OUT = "/punchInOutScreen";

export const MY_ATTENDANCE = "/myAttendanceScreen";
export const MY_ATTENDANCE_FILTER = "/myAttendanceFilterScreen";
export const MY_ATTENDANCE_VIEW = "/myAttendanceViewScreen";

/**
 * Adds these paths to the navigation module's KnownRoutes by declaration merging, so the specifier
 * must resolve to the module that declares the interface. The computed keys compile because a
 * const string has a literal type; annotating one of the constants as plain string would break its
 * key. A new route constant needs its own line here to become a key.
 */
declare module "../../platform/navigation/route_names" {
  interface KnownRoutes {
    [OPERATOR_APPROVED_LOCATION]: true;
    [OPERATOR_APPROVED_LOCATION_FILTER]: true;
    [OPERATOR_SELFIE]: true;
    [OPERATOR_MAKE_ATTENDANCE]: true;
    [OPERATOR_PUNCH_IN_OUT]: true;
    [APPROVED_LOCATION]: true;
    [APPROVED_LOCATION_FILTER]: true;
    [SELFIE]: true;
    [PUNCH_IN_OUT]: true;
    [MY_ATTENDANCE]: true;
    [MY_ATTENDANCE_FILTER]: true;
    [MY_ATTENDANCE_VIEW]: true;
  }
}
