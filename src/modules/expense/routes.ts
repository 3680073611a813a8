import { screenRoute } from "../../kit/routes";
import type { RouteEntry } from "../../platform/navigation";
import { expenseListRoutes } from "./list_routes";
import { ADD_EXPENSE, EDIT_EXPENSE, VIEW_EXPENSE } from "./route_names";

export * from "./route_names";

// Each screen file loads as its own chunk.
const add = () => import("./super_admin/add_expense_screen");
const edit = () => import("./super_admin/edit_expense_screen");
const view = () => import("./super_admin/view_expense_screen");

/** The expense request forms and view, and the lists of requests and types. */
export const expenseRoutes: RouteEntry[] = [
  screenRoute(ADD_EXPENSE, add, (m) => [m.AddExpenseScreen, () => new m.AddExpenseController()]),
  screenRoute(EDIT_EXPENSE, edit, (m) => [m.EditExpenseScreen, () => new m.EditExpenseController()]),
  screenRoute(VIEW_EXPENSE, view, (m) => [m.ViewExpenseScreen, () => new m.ViewExpenseController()]),
  ...expenseListRoutes,
];
