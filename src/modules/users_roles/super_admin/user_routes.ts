import { screenRoute } from "../../../kit/routes";
import type { RouteEntry } from "../../../platform/navigation";
import { ADD_NEW_USER, EDIT_USER } from "../route_names";

const addForm = () => import("./add_new_user_screen");

/** These screens (each loads as its own chunk). */
export const userRoutes: RouteEntry[] = [
  screenRoute(ADD_NEW_USER, addForm, (m) => [m.AddNewUserScreen, () => new m.AddNewUserController()]),
  screenRoute(EDIT_USER, addForm, (m) => [m.EditUserScreen, () => new m.EditUserController()]),
];
