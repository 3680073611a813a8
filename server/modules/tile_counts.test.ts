// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_MOBILES, type DemoRole, post, signIn, testServer } from "../test_support.ts";
import type { DashboardModule } from "./dashboard.ts";

/**
 * The lists whose pagers a tile counts together, by the screen the tile opens: every tab's where
 * the tile counts the whole screen, the first tab's where it counts what opens first (the running
 * contracts, the manager's own days).
 */
const SCREEN_LISTS: Record<string, readonly string[]> = {
  // The office's screens.
  userManagementScreen: ["users_list", "client_list"],
  roleAndOpManagementScreen: ["role_list"],
  equipmentManagementScreen: ["equipment_list"],
  brandAndUIDManagementScreen: ["asset_id_list"],
  assetMusterScreen: ["asset_muster_list"],
  serviceReqStatusManScreen: ["service_status_list"],
  adminRentalInFormScreen: ["rental_inquiry_list"],
  contractScreen: ["contract_active_list"],
  rentManScreen: ["rent_list"],
  adminServiceReqScreen: ["service_req_status_list"],
  siteAddManScreen: ["site_address_list"],
  assignmentManagementScreen: ["assignment_ongoing_list", "assignment_completed_list"],
  attendanceManScreen: ["attendance_operator_list", "attendance_manager_list"],
  locationRequestScreen: ["location_request_operator_list", "location_request_manager_list"],
  expenseTypeManScreen: ["expense_type_list"],
  expenseManScreen: ["expense_list"],
  purchaseManScreen: ["purchase_list"],
  insuranceManScreen: ["insurance_operator_list", "insurance_equipment_list", "insurance_manager_list"],
  // The manager's and the operator's own screens.
  approvedLocationScreen: ["manager_att_list"],
  locationRequestManScreen: [
    "location_request_my_list",
    "location_request_operator_list",
    "location_request_manager_list",
  ],
  adminAttendanceManScreen: ["attendance_my_list"],
  operatorAssignmentScreen: ["assignment_ongoing_list", "assignment_completed_list"],
  operatorApprovedLocationScreen: ["operator_attendance_list"],
  myAttendanceScreen: ["attendance_operator_list"],
  operatorServiceRequestScreen: ["service_req_status_list"],
  operatorInsuranceScreen: ["insurance_operator_list"],
  // The client's screens.
  rentalInquiryFormListScreen: ["rental_inquiry_list"],
  myContractScreen: ["contract_active_list"],
  myRentScreen: ["rent_list"],
  serviceRequestManagementScreen: ["service_req_status_list"],
  siteAddressScreen: ["site_address_list"],
};

/**
 * Tiles whose screen has no paged list: forms, pages and actions; and the notification screens,
 * whose tiles count the unread notices rather than the list.
 */
const NO_LIST = new Set([
  "sendYourLocationScreen",
  "adminLocationRequestScreen",
  "operatorHomeScreen",
  "towerCraneMaintenanceScreen",
  "userProfileScreen",
  "aboutUsScreen",
  "contactUsScreen",
  "notificationManScreen",
  "notificationScreen",
  "logout",
]);

/** The first window's request, as every list screen sends it when it opens. */
const FIRST_WINDOW = { start: "0", length: "10", "search[value]": "", "order[0][dir]": "desc" };

let app: FastifyInstance;
beforeAll(() => {
  app = testServer();
});
afterAll(async () => {
  await app.close();
});

const roles = Object.keys(DEMO_MOBILES) as DemoRole[];

describe("a tile's count", () => {
  it.each(roles)("of the %s is what the pagers of its screen's lists count for him", async (role) => {
    const token = await signIn(app, DEMO_MOBILES[role]);
    const tiles = (await post(app, "dashbord", { user_type: "" }, token)).json().data as DashboardModule[];
    const wrong: string[] = [];
    for (const tile of tiles) {
      if (NO_LIST.has(tile.SlugName)) continue;
      const lists = SCREEN_LISTS[tile.SlugName];
      expect(lists, `the lists of ${tile.SlugName}, opened by the tile "${tile.name}"`).toBeDefined();
      let total = 0;
      for (const list of lists ?? []) {
        const res = await post(app, list, FIRST_WINDOW, token);
        expect(res.statusCode, `${list} for the ${role}: ${res.body}`).toBe(200);
        total += Number(res.json().recordsTotal);
      }
      if (tile.count !== total)
        wrong.push(`${tile.name} (${tile.SlugName}): ${tile.count}, its lists ${total}`);
    }
    expect(wrong).toEqual([]);
  });
});
