/*
 * Decides what the client's dashboard tiles and drawer entries open. Tiles are looked up by name
 * in a map, while the drawer is a fixed list in which each entry carries its own target. The two
 * are written out separately, so a changed route has to be changed in both. Their names differ in
 * two places: "MY Site Address" and "Logout" on the tiles are "My Site Address" and "Sign Out" in
 * the drawer.
 */
import { type FixedDrawerEntry, type HomeTarget, routeTarget as route } from "../shared/home_targets";

/** Tile names (exact, case-sensitive) and what they open. */
const TILE_TARGETS: ReadonlyMap<string, HomeTarget> = new Map([
  ["Tower Crane Maintenance", route("/towerCraneMaintenanceScreen")],
  ["Rental Inquiry Form", route("/rentalInquiryFormListScreen")],
  ["Contract Management", route("/myContractScreen")],
  ["Rent Management", route("/myRentScreen")],
  ["Service Request Management", route("/serviceRequestManagementScreen")],
  ["Profile", route("/userProfileScreen")],
  ["About Us", route("/aboutUsScreen")],
  ["Contact Us", { kind: "contact" }],
  ["MY Site Address", route("/siteAddressScreen")],
  ["Notification", route("/notificationScreen")],
  ["Logout", { kind: "logout" }],
]);

/** The screen a dashboard tile opens, chosen by its name; nothing for any other name. */
export function clientTileTarget(name: string | undefined): HomeTarget | undefined {
  // An undefined name is answered before the lookup, because the map's keys are strings. An
  // unknown name gives undefined from get, so callers have one empty case to handle. A target
  // found need not have a route: "Contact Us" and "Logout" carry just a kind.
  return name === undefined ? undefined : TILE_TARGETS.get(name);
}

export type ClientDrawerEntry = FixedDrawerEntry;

/** The client's fixed drawer. */
export const CLIENT_DRAWER: readonly ClientDrawerEntry[] = [
  {
    index: 1,
    title: "Tower Crane Maintenance",
    icon: "assets/icons/tower_crane_maintenance.svg",
    target: route("/towerCraneMaintenanceScreen"),
  },
  {
    index: 2,
    title: "Rental Inquiry Form",
    icon: "assets/icons/rental_inquiry_form.svg",
    target: route("/rentalInquiryFormListScreen"),
  },
  {
    index: 3,
    title: "Contract Management",
    icon: "assets/icons/contract_management.svg",
    target: route("/myContractScreen"),
  },
  {
    index: 4,
    title: "Rent Management",
    icon: "assets/icons/rent_management.svg",
    target: route("/myRentScreen"),
  },
  {
    index: 5,
    title: "Service Request Management",
    icon: "assets/icons/service_request_management.svg",
    target: route("/serviceRequestManagementScreen"),
  },
  { index: 6, title: "Profile", icon: "assets/icons/profile.svg", target: route("/userProfileScreen") },
  { index: 7, title: "About Us", icon: "assets/icons/about_us.svg", target: route("/aboutUsScreen") },
  { index: 8, title: "Contact Us", icon: "assets/icons/contact_us.svg", target: { kind: "contact" } },
  {
    index: 9,
    title: "My Site Address",
    icon: "assets/icons/site_address_menu_icon.svg",
    target: route("/siteAddressScreen"),
  },
  {
    index: 10,
    title: "Notification",
    icon: "assets/icons/notification.svg",
    target: route("/notificationScreen"),
  },
  { index: 11, title: "Sign Out", icon: "assets/icons/sign_out.svg", target: { kind: "logout" } },
];
