import type { ServerModule } from "../context.ts";
import { rateLimitTables } from "../rate_limit.ts";
import { accountModule } from "./account.ts";
import { assetMusterModule } from "./asset_muster.ts";
import { assignmentModule } from "./assignment.ts";
import { attendanceModule } from "./attendance.ts";
import { contractModule } from "./contract.ts";
import { dashboardModule } from "./dashboard.ts";
import { equipmentModule } from "./equipment.ts";
import { equipmentUidsModule } from "./equipment_uids.ts";
import { expenseModule } from "./expense.ts";
import { imagesModule } from "./images.ts";
import { insuranceModule } from "./insurance.ts";
import { locationRequestModule } from "./location_request.ts";
import { lookupsModule } from "./lookups.ts";
import { notificationsModule } from "./notifications.ts";
import { pagesModule } from "./pages.ts";
import { rentModule } from "./rent.ts";
import { rentalInquiryModule } from "./rental_inquiry.ts";
import { rolesModule } from "./roles.ts";
import { selfAttendanceModule } from "./self_attendance.ts";
import { serviceRequestModule } from "./service_request.ts";
import { siteAddressModule } from "./site_address.ts";
import { testRoutesModule } from "./test_routes.ts";
import { usersRolesModule } from "./users_roles.ts";

/** Every subsystem of the server, in order: a module's tables may point only at earlier modules' tables. */
export const serverModules: readonly ServerModule[] = [
  rateLimitTables,
  accountModule,
  imagesModule,
  rolesModule,
  dashboardModule,
  pagesModule,
  siteAddressModule,
  usersRolesModule,
  equipmentModule,
  equipmentUidsModule,
  contractModule,
  notificationsModule,
  rentModule,
  assetMusterModule,
  assignmentModule,
  serviceRequestModule,
  selfAttendanceModule,
  attendanceModule,
  rentalInquiryModule,
  locationRequestModule,
  expenseModule,
  insuranceModule,
  lookupsModule,
  testRoutesModule,
];
