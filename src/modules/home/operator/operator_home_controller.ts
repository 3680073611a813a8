/*
 * Supplies the operator's home with its tiles and drawer entries, both constant lists, and with
 * the controller that acts on a tap. Each tile and entry carries a target: a route, the contact
 * page or the sign-out. The controller passes that target to openTarget together with
 * openContactUs, so a new item that fits one of these kinds needs only a list entry. Tiles and
 * drawer repeat the same ten targets in the same order, so a changed route has to be changed in
 * both lists.
 */
import { openContactUs } from "../../../components/web_page/open_contact_us";
import { HomeController } from "../shared/dashboard_home_controller";
import { type FixedDrawerEntry, type HomeTarget, routeTarget as route } from "../shared/home_targets";

/**
 * Each title in the list holds one line break, at its end when the words fit on one line, as in
 * "Profile\n". The screen also uses the title as the React key, so titles must differ.
 */
export interface OperatorTile {
  title: string;
  count: string;
  icon: string;
  target: HomeTarget;
}

/**
 * The index is what the highlight is set to, so it must be unique within the drawer; the entries
 * run from 1 to 10 in display order.
 */
export type OperatorDrawerEntry = FixedDrawerEntry;

/** The fixed tiles, two to a row; the counts are the screen's own. */
export const OPERATOR_TILES: readonly OperatorTile[] = [
  {
    title: "Send Your\nLocation",
    count: "30",
    icon: "assets/icons/send_your_location.svg",
    target: route("/sendYourLocationScreen"),
  },
  {
    title: "Location\nRequest",
    count: "24",
    icon: "assets/icons/location_req_menu.svg",
    target: route("/locationOperatorRequestScreen"),
  },
  {
    title: "My\nAttendance",
    count: "30",
    icon: "assets/icons/my_attendance_icon.svg",
    target: route("/operatorApprovedLocationScreen"),
  },
  {
    title: "Assignments\n",
    count: "30",
    icon: "assets/icons/tower_crane_maintenance.svg",
    target: route("/operatorAssignmentScreen"),
  },
  {
    title: "Insurance\n",
    count: "24",
    icon: "assets/icons/insurance.svg",
    target: route("/operatorInsuranceScreen"),
  },
  {
    title: "Profile\n",
    count: "30",
    icon: "assets/icons/profile.svg",
    target: route("/OperatorProfileScreen"),
  },
  { title: "About Us\n", count: "24", icon: "assets/icons/about_us.svg", target: route("/aboutUsScreen") },
  { title: "Contact Us\n", count: "30", icon: "assets/icons/contact_us.svg", target: { kind: "contact" } },
  {
    title: "Notification\n",
    count: "24",
    icon: "assets/icons/notification.svg",
    target: route("/operatorNotificationScreen"),
  },
  { title: "Sign Out\n", count: "", icon: "assets/icons/sign_out.svg", target: { kind: "logout" } },
];

/** The fixed drawer. */
export const OPERATOR_DRAWER: readonly OperatorDrawerEntry[] = [
  {
    index: 1,
    title: "Send Your Location",
    icon: "assets/icons/send_your_location.svg",
    target: route("/sendYourLocationScreen"),
  },
  {
    index: 2,
    title: "Location Request",
    icon: "assets/icons/location_req_menu.svg",
    target: route("/locationOperatorRequestScreen"),
  },
  {
    index: 3,
    title: "My Attendance",
    icon: "assets/icons/my_attendance_icon.svg",
    target: route("/operatorApprovedLocationScreen"),
  },
  {
    index: 4,
    title: "Assignments",
    icon: "assets/icons/tower_crane_maintenance.svg",
    target: route("/operatorAssignmentScreen"),
  },
  {
    index: 5,
    title: "Insurance",
    icon: "assets/icons/insurance.svg",
    target: route("/operatorInsuranceScreen"),
  },
  { index: 6, title: "Profile", icon: "assets/icons/profile.svg", target: route("/OperatorProfileScreen") },
  { index: 7, title: "About Us", icon: "assets/icons/about_us.svg", target: route("/aboutUsScreen") },
  { index: 8, title: "Contact Us", icon: "assets/icons/contact_us.svg", target: { kind: "contact" } },
  {
    index: 9,
    title: "Notification",
    icon: "assets/icons/notification.svg",
    target: route("/operatorNotificationScreen"),
  },
  { index: 10, title: "Sign Out", icon: "assets/icons/sign_out.svg", target: { kind: "logout" } },
];

/** The operator's fixed home; it asks the server for nothing. */
export class OperatorHomeController extends HomeController {
  /**
   * Nothing waits for the opened screen to close, because this home has no dashboard to load again
   * afterwards.
   */
  openFromTile(tile: OperatorTile): void {
    void this.openTarget(tile.target, openContactUs);
  }

  /** Highlights the entry, then opens its target; the drawer stays open under it. */
  openFromDrawer(entry: OperatorDrawerEntry): void {
    // Set first, so the mark does not depend on how the opening goes: a tap on "Contact Us" sets 8
    // and then opens the contact page.
    this.updateSideMenuSelectIndex(entry.index);
    void this.openTarget(entry.target, openContactUs);
  }
}
