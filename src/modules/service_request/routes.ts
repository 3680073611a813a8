import { clientServiceRequestRoutes } from "./client/routes";
import { operatorServiceRequestRoutes } from "./operator/routes";
import { adminServiceRequestRoutes } from "./super_admin/routes";
import { serviceStatusRoutes } from "./super_admin/status_routes";

export * from "./route_names";

/** The super admin's requests and statuses, the maintenance page, the client's and the operator's requests. */
export const serviceRequestRoutes = [
  ...adminServiceRequestRoutes,
  ...serviceStatusRoutes,
  ...clientServiceRequestRoutes,
  ...operatorServiceRequestRoutes,
];
