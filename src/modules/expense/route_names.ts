// The expense request screens and the expense type screens.

export const EXPENSE_MAN = "/expenseManScreen";
export const EXPENSE_MAN_FILTER = "/expenseManFilterScreen";
export const ADD_EXPENSE = "/addExpenseScreen";
export const EDIT_EXPENSE = "/editExpenseScreen";
export const VIEW_EXPENSE = "/viewExpenseScreen";

export const EXPENSE_TYPE_MAN = "/expenseTypeManScreen";
export const EXPENSE_TYPE_MAN_FILTER = "/expenseTypeManFilterScreen";
export const ADD_EXPENSE_TYPE = "/addExpenseTypeScreen";
export const EDIT_EXPENSE_TYPE = "/editExpenseTypeScreen";
export const VIEW_EXPENSE_TYPE = "/viewExpenseTypeScreen";

/**
 * Merges these paths into the navigation module's list of known routes. The computed keys work
 * because each constant has its own literal type; annotating one as string would stop this from
 * compiling. A new path needs both its constant above and its key here.
 */
declare module "../../platform/navigation/route_names" {
  interface KnownRoutes {
    [EXPENSE_MAN]: true;
    [EXPENSE_MAN_FILTER]: true;
    [ADD_EXPENSE]: true;
    [EDIT_EXPENSE]: true;
    [VIEW_EXPENSE]: true;
    [EXPENSE_TYPE_MAN]: true;
    [EXPENSE_TYPE_MAN_FILTER]: true;
    [ADD_EXPENSE_TYPE]: true;
    [EDIT_EXPENSE_TYPE]: true;
    [VIEW_EXPENSE_TYPE]: true;
  }
}
