import { screenRoute } from "../../../kit/routes";
import type { RouteEntry } from "../../../platform/navigation";
import { ADD_CONTRACT, EDIT_CONTRACT, VIEW_CONTRACT } from "../route_names";

/** This face's screens (each loads as its own chunk). */
export const adminContractRoutes: RouteEntry[] = [];

const contractView = () => import("./view_contract_screen");
const contractForm = () => import("./contract_form_screen");
adminContractRoutes.push(
  screenRoute(VIEW_CONTRACT, contractView, (m) => [
    m.ViewContractScreen,
    () => new m.ViewContractController(),
  ]),
  screenRoute(ADD_CONTRACT, contractForm, (m) => [m.AddContractScreen, () => new m.AddContractController()]),
  screenRoute(EDIT_CONTRACT, contractForm, (m) => [
    m.EditContractScreen,
    () => new m.EditContractController(),
  ]),
);
