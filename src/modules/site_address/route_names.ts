// The super admin's site address screens and the client's own.

export const SITE_ADD_MAN = "/siteAddManScreen";
export const SITE_ADD_FILTER = "/siteAddFilterScreen";
export const VIEW_SITE_ADDRESS = "/viewSiteAddressScreen";
export const ADD_NEW_SITE_ADD = "/addNewSiteAddScreen";
export const EDIT_SITE_ADD = "/editSiteAddScreen";
export const SITE_ADDRESS = "/siteAddressScreen";
export const ADD_NEW_SITE_ADDRESS = "/addNewSiteAddressScreen";
export const EDIT_SITE_ADDRESS = "/editSiteAddressScreen";

/**
 * Declaration merging adds the eight paths above to the navigation module's KnownRoutes. The
 * computed keys work because each constant has a literal string type. The block serves the type
 * checker only and leaves nothing at run time.
 */
declare module "../../platform/navigation/route_names" {
  interface KnownRoutes {
    [SITE_ADD_MAN]: true;
    [SITE_ADD_FILTER]: true;
    [VIEW_SITE_ADDRESS]: true;
    [ADD_NEW_SITE_ADD]: true;
    [EDIT_SITE_ADD]: true;
    [SITE_ADDRESS]: true;
    [ADD_NEW_SITE_ADDRESS]: true;
    [EDIT_SITE_ADDRESS]: true;
  }
}
