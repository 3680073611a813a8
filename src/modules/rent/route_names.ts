// The rent screens of the super admin and of the client.

export const RENT_MAN = "/rentManScreen";
export const RENT_MAN_FILTER = "/rentManFilterScreen";
export const VIEW_RENT = "/viewRentScreen";
export const EDIT_RENT = "/editRentScreen";

export const MY_RENT = "/myRentScreen";
export const MY_RENT_FILTER = "/myRentFilterScreen";
export const RENT_INFORMATION = "/rentInformationScreen";

/**
 * Merges these paths into the KnownRoutes interface. The keys are the constants' literal values,
 * so a new path above needs a line of its own here to be included.
 */
declare module "../../platform/navigation/route_names" {
  interface KnownRoutes {
    [RENT_MAN]: true;
    [RENT_MAN_FILTER]: true;
    [VIEW_RENT]: true;
    [EDIT_RENT]: true;
    [MY_RENT]: true;
    [MY_RENT_FILTER]: true;
    [RENT_INFORMATION]: true;
  }
}
