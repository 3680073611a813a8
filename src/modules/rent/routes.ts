import { clientRentRoutes } from "./client/routes";
import { adminRentRoutes } from "./super_admin/routes";

export * from "./route_names";

/** The super admin's rent (grouped list, filter, view, edit) and the client's (grouped list, filter, detail). */
export const rentRoutes = [...adminRentRoutes, ...clientRentRoutes];
