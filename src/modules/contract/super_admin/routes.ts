/*
 * Ties the contract route names to their screens and controllers. Each entry names a loader and,
 * for the loaded module, a callback that picks out what the route needs. Screen routes hand over
 * controllers as factories, so an instance is made only when the factory is called.
 */
import { filterRoute, screenRoute } from "../../../kit/routes";
import { tabbedScreenRoute } from "../../../kit/tabbed_list";
import type { RouteEntry } from "../../../platform/navigation";
import {
  ACTIVE_CONTRACT_FILTER,
  ADD_CONTRACT,
  CONTRACT,
  CONTRACT_FILTER,
  EDIT_CONTRACT,
  PAST_CONTRACT_FILTER,
  VIEW_CONTRACT,
} from "../route_names";

// Each screen file loads as its own chunk.
const list = () => import("./contract_screen");
/**
 * Both list filter routes need just a controller class, so they load this module without the table
 * screen.
 */
const listControllers = () => import("./contract_list_controllers");
/**
 * This module has to export ContractController beside its screen, because the route reads both
 * from it.
 */
const sampleFilter = () => import("./contract_filter_screen");
/**
 * The view's module re-exports its controller for the same reason.
 */
const contractView = () => import("./view_contract_screen");
/**
 * Shared by the add and edit routes, which pick different screens and controllers from it.
 */
const contractForm = () => import("./contract_form_screen");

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
  screenRoute(VIEW_CONTRACT, contractView, (m) => [
    m.ViewContractScreen,
    () => new m.ViewContractController(),
  ]),
  screenRoute(ADD_CONTRACT, contractForm, (m) => [m.AddContractScreen, () => new m.AddContractController()]),
  screenRoute(EDIT_CONTRACT, contractForm, (m) => [
    m.EditContractScreen,
    () => new m.EditContractController(),
  ]),
];
