/** The expense request list and filter, and the expense types' list, filter, forms and view. */
export const EXPENSE_MAN = "/expenseManScreen";
export const EXPENSE_MAN_FILTER = "/expenseManFilterScreen";
export const EXPENSE_TYPE_MAN = "/expenseTypeManScreen";
export const EXPENSE_TYPE_MAN_FILTER = "/expenseTypeManFilterScreen";
export const ADD_EXPENSE_TYPE = "/addExpenseTypeScreen";
export const EDIT_EXPENSE_TYPE = "/editExpenseTypeScreen";
export const VIEW_EXPENSE_TYPE = "/viewExpenseTypeScreen";
// The request's own forms and view, opened from the list.
export const ADD_EXPENSE = "/addExpenseScreen";
export const EDIT_EXPENSE = "/editExpenseScreen";
export const VIEW_EXPENSE = "/viewExpenseScreen";

declare module "../../platform/navigation/route_names" {
  interface KnownRoutes {
    [EXPENSE_MAN]: true;
    [EXPENSE_MAN_FILTER]: true;
    [EXPENSE_TYPE_MAN]: true;
    [EXPENSE_TYPE_MAN_FILTER]: true;
    [ADD_EXPENSE_TYPE]: true;
    [EDIT_EXPENSE_TYPE]: true;
    [VIEW_EXPENSE_TYPE]: true;
    [ADD_EXPENSE]: true;
    [EDIT_EXPENSE]: true;
    [VIEW_EXPENSE]: true;
  }
}
