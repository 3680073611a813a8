import { operatorRoutes } from "../operator_screen/routes";
import { page, type RouteEntry } from "../platform/navigation";
import { SPLASH, sharedScreenRoutes, signInRoutes } from "../screens/routes";
import { adminRoutes } from "../super_admin_screen/routes";
import { userRoutes } from "../user_screen/routes";

/** The table of named screens: the route entries of every area; each screen loads as its own chunk. */
export const AppRoutes: { routes: readonly RouteEntry[] } = {
  routes: [
    ...signInRoutes,
    ...userRoutes,
    ...sharedScreenRoutes,
    ...adminRoutes,
    ...operatorRoutes,
    page(
      "/siteAddManScreen",
      () => import("../super_admin_screen/screens/site_address_management/site_add_man_screen"),
      (m) => ({ screen: m.SiteAddManScreen, bindings: [new m.SiteAddManBinding()] }),
    ),
    page(
      "/siteAddFilterScreen",
      () => import("../super_admin_screen/screens/site_address_management/site_add_filter_screen"),
      (m) => ({ screen: m.SiteAddFilterScreen, bindings: [new m.SiteAddManBinding()] }),
    ),
    page(
      "/viewSiteAddressScreen",
      () => import("../super_admin_screen/screens/site_address_management/view_site_address_screen"),
      (m) => ({ screen: m.ViewSiteAddressScreen, bindings: [new m.ViewSiteAddBinding()] }),
    ),
    page(
      "/addNewSiteAddScreen",
      () => import("../super_admin_screen/screens/site_address_management/add_new_site_add_screen"),
      (m) => ({ screen: m.AddNewSiteAddScreen, bindings: [new m.AddNewSiteAddBinding()] }),
    ),
    page(
      "/editSiteAddScreen",
      () => import("../super_admin_screen/screens/site_address_management/edit_site_add_screen"),
      (m) => ({ screen: m.EditSiteAddScreen, bindings: [new m.EditSiteAddBinding()] }),
    ),
    page(
      "/siteAddressScreen",
      () => import("../user_screen/screens/site_address/site_address_screen"),
      (m) => ({ screen: m.SiteAddressScreen, bindings: [new m.SiteAddressBinding()] }),
    ),
    page(
      "/addNewSiteAddressScreen",
      () => import("../user_screen/screens/site_address/add_new_site_address_screen"),
      (m) => ({ screen: m.AddNewSiteAddressScreen, bindings: [new m.AddNewSiteAddressBinding()] }),
    ),
    page(
      "/editSiteAddressScreen",
      () => import("../user_screen/screens/site_address/edit_site_address_screen"),
      (m) => ({ screen: m.EditSiteAddressScreen, bindings: [new m.EditSiteAddressBinding()] }),
    ),
  ],
};

// The site-address names, until their entries come from the module's routes.ts.
declare module "../platform/navigation/route_names" {
  interface KnownRoutes {
    "/siteAddManScreen": true;
    "/siteAddFilterScreen": true;
    "/viewSiteAddressScreen": true;
    "/addNewSiteAddScreen": true;
    "/editSiteAddScreen": true;
    "/siteAddressScreen": true;
    "/addNewSiteAddressScreen": true;
    "/editSiteAddressScreen": true;
  }
}

export const INITIAL_ROUTE = SPLASH;
