/*
 * Spreads the modules' route lists into one flat array, built once when this module is first
 * imported. The sign-in routes stand first, and the table's test expects the very first entry to
 * be the initial route, so a list put ahead of them would break it. A name may occur only once:
 * `preloadRoute` looks routes up with `find`, which stops at the first match and would never reach
 * a second entry of that name.
 */
import { assignmentRoutes } from "../modules/assignment/routes";
import { attendanceRoutes } from "../modules/attendance/routes";
import { contractRoutes } from "../modules/contract/routes";
import { equipmentRoutes } from "../modules/equipment/routes";
import { expenseRoutes } from "../modules/expense/routes";
import { homeRoutes } from "../modules/home/routes";
import { insuranceRoutes } from "../modules/insurance/routes";
import { locationRequestRoutes } from "../modules/location_request/routes";
import { notificationRoutes } from "../modules/notification/routes";
import { operatorInsuranceRoutes } from "../modules/operator_insurance/routes";
import { purchaseRoutes } from "../modules/purchase/routes";
import { rentRoutes } from "../modules/rent/routes";
import { rentalInquiryRoutes } from "../modules/rental_inquiry/routes";
import { selfAttendanceRoutes } from "../modules/self_attendance/routes";
import { serviceRequestRoutes } from "../modules/service_request/routes";
import { siteAddressRoutes } from "../modules/site_address/routes";
import { usersRolesRoutes } from "../modules/users_roles/routes";
import type { RouteEntry } from "../platform/navigation";
import { firstRoutes, INITIAL_ROUTE } from "./first_routes";

/** The table of named screens: the route entries of every area; each screen loads as its own chunk. */
export const AppRoutes: { routes: readonly RouteEntry[] } = {
  routes: [
    ...firstRoutes,
    ...homeRoutes,
    ...siteAddressRoutes,
    ...equipmentRoutes,
    ...rentalInquiryRoutes,
    ...contractRoutes,
    ...rentRoutes,
    ...serviceRequestRoutes,
    ...usersRolesRoutes,
    ...assignmentRoutes,
    ...selfAttendanceRoutes,
    ...attendanceRoutes,
    ...locationRequestRoutes,
    ...expenseRoutes,
    ...insuranceRoutes,
    ...notificationRoutes,
    ...purchaseRoutes,
    ...operatorInsuranceRoutes,
  ],
};

/**
 * Passed on so that users of the table can take the initial name from here as well.
 */
export { INITIAL_ROUTE };
