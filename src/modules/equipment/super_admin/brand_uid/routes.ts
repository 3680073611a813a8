/*
 * Ties the UID list, view, add and edit pages, and the list's filter, to their route names. Each
 * entry pairs a name with a function that imports the module and one that picks the screen and a
 * controller factory out of it.
 */
import { filterRoute, screenRoute } from "../../../../kit/routes";
import type { RouteEntry } from "../../../../platform/navigation";
import {
  ADD_NEW_BRAND_AND_UID,
  BRAND_AND_UID_FILTER,
  BRAND_AND_UID_MANAGEMENT,
  EDIT_BRAND_AND_UID,
  VIEW_BRAND_AND_UID,
} from "../../route_names";

// Each screen file loads as its own chunk.
const list = () => import("./brand_and_uid_management_screen");
/**
 * The filter route needs only the list's controller class, so it imports that module without the
 * screen.
 */
const listController = () => import("./brand_and_uid_management_controller");
const view = () => import("./view_brand_and_uid_screen");
/**
 * Add and edit share this loader because both screens come from the same module.
 */
const form = () => import("./brand_and_uid_form");

/** This area's screens (each loads as its own chunk). */
export const brandUidRoutes: RouteEntry[] = [
  screenRoute(BRAND_AND_UID_MANAGEMENT, list, (m) => [
    m.BrandAndUIDManagementScreen,
    () => new m.BrandAndUIDManagementController(),
  ]),
  filterRoute(BRAND_AND_UID_FILTER, listController, (m) => m.BrandAndUIDManagementController),
  screenRoute(VIEW_BRAND_AND_UID, view, (m) => [
    m.ViewBrandAndUidScreen,
    () => new m.ViewBrandAndUidController(),
  ]),
  screenRoute(ADD_NEW_BRAND_AND_UID, form, (m) => [
    m.AddNewBrandAndUidScreen,
    () => new m.AddNewBrandAndUidController(),
  ]),
  screenRoute(EDIT_BRAND_AND_UID, form, (m) => [
    m.EditBrandAndUIDScreen,
    () => new m.EditBrandAndUIDController(),
  ]),
];
