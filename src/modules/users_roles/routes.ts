import { roleRoutes } from "./super_admin/role_routes";
import { userRoutes } from "./super_admin/user_routes";

export * from "./route_names";

/** Users (internal and client, operators' details) and roles with their grants. */
export const usersRolesRoutes = [...userRoutes, ...roleRoutes];
