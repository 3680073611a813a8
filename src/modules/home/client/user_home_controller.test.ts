/*
 * Checks what a tap on a client's dashboard tile or drawer entry does to the navigation stack, and
 * how many dashboard requests follow. Before each test a fresh app gets stored prefs and a few
 * routes, the home goes on the stack, and the controller is put, which leads to a first dashboard
 * request. The tests then tap, look at Nav, pop where a page was opened, and count requests. A
 * tile whose page has closed adds one request; a drawer entry adds none.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CONTACT_US_PAGE } from "../../../components/web_page/open_contact_us";
import { Controllers, Nav } from "../../../platform/navigation";
import { keptPages } from "../../../platform/navigation/stack_memory";
import { type FakeCall, fakeFetch, freshApp, json, tick } from "../../../test/app_fixture";
import { DashboardData } from "../models";
import { CLIENT_DRAWER } from "./client_targets";
import { UserHomeController } from "./user_home_controller";

/**
 * The default slug matches no route set up here, so a tile that still opens its screen shows that
 * the name alone picks it.
 */
const named = (name: string | undefined, slug = "whatever") => {
  const m = new DashboardData();
  m.name = name;
  m.slugName = slug;
  m.operations = "view_x";
  return m;
};
const dashboard = () => json(200, { success: true, data: [], message: "Dashboard" });
const dashboardCalls = (calls: FakeCall[]) => calls.filter((c) => c.url.endsWith("/dashbord"));
/**
 * Throws with the title when no entry has it, so a renamed drawer entry fails by name and not
 * later on an undefined target.
 */
const entry = (title: string) => {
  const found = CLIENT_DRAWER.find((e) => e.title === title);
  if (!found) throw new Error(title);
  return found;
};

let home: UserHomeController;
let calls: FakeCall[];

beforeEach(async () => {
  await freshApp({
    prefs: { LoginUserName: "Vikram Patel", LoginUserType: "5" },
    routes: ["/userHomeScreen", "/userProfileScreen", "/siteAddressScreen", "/aboutUsScreen", "/loginScreen"],
  });
  Nav.addRoutes([{ name: CONTACT_US_PAGE, direct: true, load: async () => ({ screen: () => null }) }]);
  void Nav.replaceAll("/userHomeScreen");
  // The fake must be in place before the controller is put, because the first dashboard request
  // goes out soon after.
  calls = fakeFetch(dashboard);
  home = Controllers.put(new UserHomeController());
  // Counts in the tests start from this request: 1 means no reload, 2 means one reload.
  await vi.waitFor(() => expect(calls).toHaveLength(1));
  await tick();
});

describe("client tiles", () => {
  it("open the screen their name picks, without arguments, and reload the dashboard on return", async () => {
    // Held and not awaited yet: the promise settles only after the page has closed and the
    // dashboard was asked for again, so awaiting it before the pop would hang.
    const tapped = home.openFromTile(named("Profile", "notTheRoute"));
    await tick();
    expect(Nav.routeNames).toEqual(["/userHomeScreen", "/userProfileScreen"]);
    expect(Nav.arguments).toEqual([]);
    Nav.pop();
    await tapped;
    expect(dashboardCalls(calls)).toHaveLength(2);
  });

  it.each(["My Site Address", "Equipment Management", undefined])("named %j open nothing", async (name) => {
    // The slug is that of a registered screen, yet the home stays alone on the stack.
    await home.openFromTile(named(name, "siteAddressScreen"));
    expect(Nav.routeNames).toEqual(["/userHomeScreen"]);
    expect(Nav.top?.kind).toBe("page");
    expect(dashboardCalls(calls)).toHaveLength(1);
  });

  it.each([
    ["tile", () => home.openFromTile(named("Rent Management"))],
    ["drawer entry", () => home.openFromDrawer(entry("Rent Management"))],
  ])("a %s for a screen not built yet shows the message and asks for nothing", async (_what, tap) => {
    const unknown = vi.fn();
    // The setup registers no "/myRentScreen", so Nav hands the name to this callback and pushes no
    // page.
    Nav.onUnknownRoute = unknown;
    await tap();
    await tick();
    expect(unknown).toHaveBeenCalledWith("/myRentScreen");
    expect(Nav.routeNames).toEqual(["/userHomeScreen"]);
    expect(dashboardCalls(calls)).toHaveLength(1);
  });

  it("opens the contact page without a route name", async () => {
    const tapped = home.openFromTile(named("Contact Us"));
    await vi.waitFor(() => expect(Nav.routeNames).toEqual(["/userHomeScreen", null]));
    expect(Nav.topPage?.label).toBe("Contact Us");
    // Kept by the stack's memory, so that a reload opens it again.
    expect(keptPages(Nav).at(-1)).toEqual({ name: "Contact Us", args: [], direct: true });
    Nav.pop();
    await tapped;
    expect(dashboardCalls(calls)).toHaveLength(2);
  });

  it("opens the sign-out dialog for Logout, with no reload", async () => {
    // This can be awaited without a pop, since the call finishes while the dialog is still on top.
    await home.openFromTile(named("Logout", "logout"));
    expect(Nav.top?.kind).toBe("dialog");
    expect(dashboardCalls(calls)).toHaveLength(1);
  });
});

describe("client drawer", () => {
  it("highlights the entry, opens its target and does not reload on return", async () => {
    home.openFromDrawer(entry("My Site Address"));
    // Checked before any tick: the highlight is set in the same call, ahead of the page opening.
    expect(home.selectedDrawerIndex).toBe(9);
    await tick();
    expect(Nav.routeNames).toEqual(["/userHomeScreen", "/siteAddressScreen"]);
    Nav.pop();
    await tick();
    expect(dashboardCalls(calls)).toHaveLength(1);
    expect(home.selectedDrawerIndex).toBe(9);
  });

  it("opens the same dialog from Sign Out as the Logout tile", () => {
    home.openFromDrawer(entry("Sign Out"));
    expect(Nav.top?.kind === "dialog" && Nav.top.options.label).toBe("Logout");
  });
});
