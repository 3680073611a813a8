import { clientHomeRoutes } from "./client/routes";
import { operatorHomeRoutes } from "./operator/routes";
import { sharedHomeRoutes } from "./shared/routes";
import { adminHomeRoutes } from "./super_admin/routes";

export * from "./route_names";

/** The homes and profiles of the super admin, the client and the operator, and the screens they share. */
export const homeRoutes = [
  ...adminHomeRoutes,
  ...clientHomeRoutes,
  ...operatorHomeRoutes,
  ...sharedHomeRoutes,
];
