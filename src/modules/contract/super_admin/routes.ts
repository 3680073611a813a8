import { filterRoute, screenRoute } from "../../../kit/routes";
import { tabbedScreenRoute } from "../../../kit/tabbed_list";
import type { RouteEntry } from "../../../platform/navigation";
import { ACTIVE_CONTRACT_FILTER, CONTRACT, CONTRACT_FILTER, PAST_CONTRACT_FILTER } from "../route_names";

// Each screen file loads as its own chunk.
const list = () => import("./contract_screen");
const listControllers = () => import("./logic/controller/contract_list_controllers");
const sampleFilter = () => import("./contract_filter_screen");

/** This face's screens (each loads as its own chunk). */
export const adminContractRoutes: RouteEntry[] = [
  tabbedScreenRoute(CONTRACT, list, (m) => [
    m.ContractScreen,
    () => new m.ContractTabController(),
    () => new m.ContractController(),
  ]),
  filterRoute(ACTIVE_CONTRACT_FILTER, listControllers, (m) => m.ActiveContractController),
  filterRoute(PAST_CONTRACT_FILTER, listControllers, (m) => m.PastContractController),
  screenRoute(CONTRACT_FILTER, sampleFilter, (m) => [
    m.ContractFilterScreen,
    () => new m.ContractController(),
  ]),
];
