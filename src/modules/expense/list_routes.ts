/*
 * Binds the routes of the expense request list and of the expense types to modules that load on
 * demand. Each screen entry picks a screen and a controller factory from its module, while a
 * filter entry names just the controller class, the same one its list uses. A new controller is
 * built by calling the factory, not when this table is created.
 */
import { filterRoute, screenRoute } from "../../kit/routes";
import type { RouteEntry } from "../../platform/navigation";
import {
  ADD_EXPENSE_TYPE,
  EDIT_EXPENSE_TYPE,
  EXPENSE_MAN,
  EXPENSE_MAN_FILTER,
  EXPENSE_TYPE_MAN,
  EXPENSE_TYPE_MAN_FILTER,
  VIEW_EXPENSE_TYPE,
} from "./route_names";

// Each screen file loads as its own chunk.
const list = () => import("./super_admin/expense_man_screen");
/**
 * Separate from the screen's import, as the filter needs the class alone.
 */
const listController = () => import("./super_admin/expense_man_controller");
const types = () => import("./super_admin/expense_type/expense_type_man_screen");
/**
 * The type filter takes its controller from here, the type list through its screen module.
 */
const typeControllers = () => import("./super_admin/expense_type/expense_type_controllers");
/**
 * One module serves both adding and editing a type.
 */
const typeForm = () => import("./super_admin/expense_type/expense_type_form");
const typeView = () => import("./super_admin/expense_type/view_expense_type_screen");

/** The expense request list and its filter; the expense types' list, filter, forms and view. */
export const expenseListRoutes: RouteEntry[] = [
  screenRoute(EXPENSE_MAN, list, (m) => [m.ExpenseManScreen, () => new m.ExpenseManController()]),
  filterRoute(EXPENSE_MAN_FILTER, listController, (m) => m.ExpenseManController),
  screenRoute(EXPENSE_TYPE_MAN, types, (m) => [m.ExpenseTypeManScreen, () => new m.ExpenseTypeController()]),
  filterRoute(EXPENSE_TYPE_MAN_FILTER, typeControllers, (m) => m.ExpenseTypeController),
  screenRoute(ADD_EXPENSE_TYPE, typeForm, (m) => [
    m.AddExpenseTypeScreen,
    () => new m.AddExpenseTypeController(),
  ]),
  screenRoute(EDIT_EXPENSE_TYPE, typeForm, (m) => [
    m.EditExpenseTypeScreen,
    () => new m.EditExpenseTypeController(),
  ]),
  screenRoute(VIEW_EXPENSE_TYPE, typeView, (m) => [
    m.ViewExpenseTypeScreen,
    () => new m.ViewExpenseTypeController(),
  ]),
];
