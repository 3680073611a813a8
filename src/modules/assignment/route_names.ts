// The assignment screens of the super admin and of the operator.

export const ASSIGNMENT_MANAGEMENT = "/assignmentManagementScreen";
export const ASSIGNMENT_MAN_FILTER = "/assignmentManFilterScreen";
export const ADD_ASSIGNMENT = "/addAssignmentScreen";
export const EDIT_ASSIGNMENT = "/editAssignmentScreen";
export const VIEW_ASSIGNMENT = "/viewAssignmentScreen";

export const OPERATOR_ASSIGNMENT = "/operatorAssignment";
export const OPERATOR_ASSIGNMENT_FILTER = "/operatorAssignmentFilterScreen";
export const VIEW_OPERATOR_ASSIGNMENT = "/viewOperatorAssignmentScreen";
/**
 * Differs from OPERATOR_ASSIGNMENT only by the "Screen" ending: this path shows the fixed sample
 * rows, the other the operator's lists from the server.
 */
export const OPERATOR_ASSIGNMENT_SAMPLE = "/operatorAssignmentScreen";

/**
 * Merges these paths into the navigation module's KnownRoutes type and adds nothing at run time.
 * The constants can serve as keys because their types are the literal strings; a new path needs
 * its own entry here.
 */
declare module "../../platform/navigation/route_names" {
  interface KnownRoutes {
    [ASSIGNMENT_MANAGEMENT]: true;
    [ASSIGNMENT_MAN_FILTER]: true;
    [ADD_ASSIGNMENT]: true;
    [EDIT_ASSIGNMENT]: true;
    [VIEW_ASSIGNMENT]: true;
    [OPERATOR_ASSIGNMENT]: true;
    [OPERATOR_ASSIGNMENT_FILTER]: true;
    [VIEW_OPERATOR_ASSIGNMENT]: true;
    [OPERATOR_ASSIGNMENT_SAMPLE]: true;
  }
}
