/*
 * Pins down which target each dashboard tile opens, that near misses open nothing, and that the
 * drawer agrees with the tiles.
 */
import { describe, expect, it } from "vitest";
import { CLIENT_DRAWER, clientTileTarget } from "./client_targets";

describe("clientTileTarget", () => {
  it.each([
    ["Tower Crane Maintenance", { kind: "route", route: "/towerCraneMaintenanceScreen" }],
    ["Rental Inquiry Form", { kind: "route", route: "/rentalInquiryFormListScreen" }],
    ["Contract Management", { kind: "route", route: "/myContractScreen" }],
    ["Rent Management", { kind: "route", route: "/myRentScreen" }],
    ["Service Request Management", { kind: "route", route: "/serviceRequestManagementScreen" }],
    ["Profile", { kind: "route", route: "/userProfileScreen" }],
    ["About Us", { kind: "route", route: "/aboutUsScreen" }],
    ["Contact Us", { kind: "contact" }],
    ["MY Site Address", { kind: "route", route: "/siteAddressScreen" }],
    ["Notification", { kind: "route", route: "/notificationScreen" }],
    ["Logout", { kind: "logout" }],
  ])("%j opens %j", (name, target) => {
    // Targets are compared by content, so the expected objects need not be the very ones in the
    // table.
    expect(clientTileTarget(name)).toEqual(target);
  });

  it.each([
    ["the drawer's spelling of the site addresses", "My Site Address"],
    ["another letter case", "profile"],
    ["a trailing blank", "Profile "],
    ["the drawer's sign-out title", "Sign Out"],
    ["an unknown module", "Equipment Management"],
    ["an empty name", ""],
    ["no name", undefined],
  ])("%s opens nothing", (_what, name) => {
    // The lookup neither trims nor folds case: "Profile" is found, "Profile " and "profile" are
    // not.
    expect(clientTileTarget(name)).toBeUndefined();
  });

  it("opens the same targets from the drawer as from the tiles, but for the two titles that differ", () => {
    // Drawer title to tile name, for the two entries spelled differently; other titles are looked
    // up as they stand.
    const tileName: Record<string, string> = { "My Site Address": "MY Site Address", "Sign Out": "Logout" };
    for (const entry of CLIENT_DRAWER) {
      const byTile = clientTileTarget(tileName[entry.title] ?? entry.title);
      // The title is the failure message, so a mismatch names its entry. A drawer title without a
      // tile fails too, as undefined equals no target.
      expect(byTile, entry.title).toEqual(entry.target);
    }
  });
});
