/*
 * Pairs each screen of the area with a factory for its controller. The modules are imported
 * dynamically, and the add and edit routes share one.
 */
import { filterRoute, screenRoute } from "../../../../kit/routes";
import type { RouteEntry } from "../../../../platform/navigation";
import { ADD_ASSET, ASSET_MAN_FILTER, ASSET_MUSTER, EDIT_ASSET, VIEW_ASSET } from "../../route_names";

const list = () => import("./asset_man_screen");
/**
 * The filter route needs only the controller, so it is imported apart from the table screen. That
 * route names the class and creates no instance.
 */
const listController = () => import("./asset_man_controller");
const view = () => import("./view_asset_screen");
const form = () => import("./asset_form_screen");

/** This area's screens (each loads as its own chunk). */
export const assetMusterRoutes: RouteEntry[] = [
  screenRoute(ASSET_MUSTER, list, (m) => [m.AssetManScreen, () => new m.AssetManController()]),
  filterRoute(ASSET_MAN_FILTER, listController, (m) => m.AssetManController),
  screenRoute(VIEW_ASSET, view, (m) => [m.ViewAssetScreen, () => new m.ViewAssetController()]),
  screenRoute(ADD_ASSET, form, (m) => [m.AddAssetScreen, () => new m.AddAssetController()]),
  screenRoute(EDIT_ASSET, form, (m) => [m.EditAssetScreen, () => new m.EditAssetController()]),
];
