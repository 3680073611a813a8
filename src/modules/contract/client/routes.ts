/*
 * Ties the client's contract route names to their screens and controller factories. Each import
 * sits inside a function, so its chunk is requested only when that function is called. Screen and
 * controller are taken from the same module, which is why the screens export their controllers
 * again.
 */
import { screenRoute } from "../../../kit/routes";
import { tabbedScreenRoute } from "../../../kit/tabbed_list";
import type { RouteEntry } from "../../../platform/navigation";
import { CONTRACT_INFORMATION, MY_CONTRACT, MY_CONTRACT_FILTER } from "../route_names";

const list = () => import("./my_contract_screen");
const filter = () => import("./my_contract_filter_screen");
const view = () => import("./contract_information_screen");

/** This face's screens (each loads as its own chunk). */
export const clientContractRoutes: RouteEntry[] = [
  tabbedScreenRoute(MY_CONTRACT, list, (m) => [m.MyContractScreen, () => new m.MyContractController()]),
  screenRoute(MY_CONTRACT_FILTER, filter, (m) => [
    m.MyContractFilterScreen,
    () => new m.ContractFilterController(),
  ]),
  screenRoute(CONTRACT_INFORMATION, view, (m) => [
    m.ContractInformationScreen,
    () => new m.ContractInformationController(),
  ]),
];
