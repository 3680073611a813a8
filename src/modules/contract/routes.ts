import { clientContractRoutes } from "./client/routes";
import { adminContractRoutes } from "./super_admin/routes";

export * from "./route_names";

/** The super admin's contracts (tabs, filters, view, add, edit) and the client's (tabs, filter, detail). */
export const contractRoutes = [...adminContractRoutes, ...clientContractRoutes];
