/*
 * Exercises the administrative home's controller with a real navigation stack and a faked server.
 * The setup puts the home route on the stack, registers a controller and waits out its first
 * dashboard request, so that each test counts only the requests it causes itself. The groups then
 * follow the controller's work: loading the modules, opening one from a tile or the drawer, and
 * preparing screens while idle. Many tests leave openFromTile unawaited, because its promise
 * settles only when the opened screen closes.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import { type FakeCall, fakeFetch, freshApp, json, tick } from "../../../test/app_fixture";
import { DashboardData } from "../models";
import { AdminHomeController } from "./admin_home_controller";

/**
 * vi.mock is moved above the imports, so the mock it uses must be created in vi.hoisted; an
 * ordinary const would not be initialised yet when the factory runs.
 */
const { warmUpListScreen } = vi.hoisted(() => ({ warmUpListScreen: vi.fn(() => Promise.resolve()) }));
vi.mock("../../../kit/list_warm_up", () => ({ warmUpListScreen }));

/**
 * With the key "site_address", these operations reach the screen as "view,add,edit".
 */
const SITE = {
  modules: "site_address",
  name: "Site Address Management",
  SlugName: "siteAddManScreen",
  url: "http://127.0.0.1/assets/icons/site_address_menu_icon.svg",
  count: 12,
  operations: "view_site_address,add_site_address,edit_site_address",
  counter_arr: [{ name: "Active", count: 10 }],
};

/**
 * Fills in only the fields that opening a module or these tests need, without going through the
 * JSON decoding.
 */
const module = (json: Record<string, unknown>) => {
  const m = new DashboardData();
  m.modules = json.modules as string | undefined;
  m.slugName = json.SlugName as string | undefined;
  m.operations = json.operations as string | undefined;
  m.name = json.name as string | undefined;
  return m;
};

/**
 * Gives a function, so every request gets a new Response; a body can be read only once.
 */
const dashboard = (data: unknown[]) => () => json(200, { success: true, data, message: "Dashboard" });
const sent = (c: FakeCall) => Object.fromEntries(new URLSearchParams(c.body ?? ""));
/**
 * Matches the endpoint as the application spells it.
 */
const dashboardCalls = (calls: FakeCall[]) => calls.filter((c) => c.url.endsWith("/dashbord"));

let home: AdminHomeController;

beforeEach(async () => {
  // The mock is shared by the whole file, so calls from an earlier test would otherwise count in
  // the idle test.
  warmUpListScreen.mockClear();
  await freshApp({
    prefs: { LoginUserName: "Rajesh Sharma", LoginUserType: "1", authorizationToken: "t" },
    routes: [
      "/adminHomeScreen",
      "/siteAddManScreen",
      "/operatorAssignment",
      "/operatorAssignmentScreen",
      "/loginScreen",
    ],
  });
  void Nav.replaceAll("/adminHomeScreen");
  // The ready hook asks for the dashboard once; the tests start after it.
  const first = fakeFetch(dashboard([]));
  home = Controllers.put(new AdminHomeController());
  // Waiting for the request and then one tick keeps this first load from mixing with the fake that
  // a test installs next.
  await vi.waitFor(() => expect(first).toHaveLength(1));
  await tick();
});

describe("dashboard request", () => {
  it("sends the stored user type and takes the name and the modules", async () => {
    const calls = fakeFetch(dashboard([SITE, { modules: "logout", SlugName: "logout", name: "Logout" }]));
    await home.getDashBoardMenu();
    expect(dashboardCalls(calls).map(sent)).toEqual([{ user_type: "1" }]);
    expect(home.userName).toBe("Rajesh Sharma");
    // The count arrives as the number 12 and is held as text; a module without one keeps
    // undefined.
    expect(home.dashboardModules.map((m) => [m.name, m.count])).toEqual([
      ["Site Address Management", "12"],
      ["Logout", undefined],
    ]);
  });

  it("sends an empty user type when none is stored", async () => {
    // Starts again without stored preferences, since the shared setup has already stored a user
    // type and a name.
    await freshApp({ routes: ["/adminHomeScreen"] });
    void Nav.replaceAll("/adminHomeScreen");
    const calls = fakeFetch(dashboard([]));
    home = Controllers.put(new AdminHomeController());
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(sent(calls[0])).toEqual({ user_type: "" });
    expect(home.userName).toBe("");
  });

  it.each([
    ["a refusal with a message", json(200, { success: false, message: "Not allowed" }), "Not allowed"],
    ["a refusal without a message", json(200, { success: false }), undefined],
    [
      "a body that is not JSON",
      new Response("<html>", { status: 200 }),
      "Something went wrong there. Try again",
    ],
    [
      "a module of the wrong shape",
      json(200, { success: true, data: [{ name: 5 }] }),
      "Something went wrong there. Try again",
    ],
  ])("keeps the modules shown after %s", async (_what, answer, snack) => {
    fakeFetch(dashboard([SITE]));
    await home.getDashBoardMenu();
    const before = home.dashboardModules;
    // The clone leaves the table's own Response unread.
    fakeFetch(() => answer.clone());
    await home.getDashBoardMenu();
    // Compares identity, not content: a failed load must not even replace the array with an equal
    // one.
    expect(home.dashboardModules).toBe(before);
    expect(Snacks.current?.message).toBe(snack);
  });

  it("empties the grid for a successful answer without modules", async () => {
    fakeFetch(dashboard([SITE]));
    await home.getDashBoardMenu();
    // Success without "data" counts as an empty list, unlike the failures above, which keep the
    // old tiles.
    fakeFetch(() => json(200, { success: true }));
    await home.getDashBoardMenu();
    expect(home.dashboardModules).toEqual([]);
  });
});

describe("opening a module", () => {
  it("pushes the slug's route with the operations argument and asks again when it closes", async () => {
    const calls = fakeFetch(dashboard([SITE]));
    // Not awaited here, as the promise stays pending until Nav.pop() closes the screen; awaiting
    // it now would hang the test.
    const tapped = home.openFromTile(module(SITE));
    await tick();
    expect(Nav.routeNames).toEqual(["/adminHomeScreen", "/siteAddManScreen"]);
    expect(Nav.arguments).toEqual(["view,add,edit"]);
    expect(dashboardCalls(calls)).toHaveLength(0);
    Nav.pop();
    await tapped;
    expect(dashboardCalls(calls)).toHaveLength(1);
  });

  it("opens the operator's assignments for the slug operatorAssignmentScreen", async () => {
    fakeFetch(dashboard([]));
    void home.openFromTile(
      module({ modules: "oa", SlugName: "operatorAssignmentScreen", operations: "view_oa" }),
    );
    // This second opening carries no operations and would hand over an empty text. The stack with
    // one assignment screen and the argument "view" shows that the tile's push is the one that
    // stands.
    void home.openFromDrawer(0, module({ modules: "oa", SlugName: "operatorAssignmentScreen" }));
    await tick();
    expect(Nav.routeNames).toEqual(["/adminHomeScreen", "/operatorAssignment"]);
    expect(Nav.arguments).toEqual(["view"]);
  });

  it("from the drawer highlights the entry and does not ask again on return", async () => {
    const calls = fakeFetch(dashboard([SITE]));
    home.openFromDrawer(3, module(SITE));
    expect(home.selectedDrawerIndex).toBe(3);
    await tick();
    expect(Nav.arguments).toEqual(["view,add,edit"]);
    Nav.pop();
    // Gives a reload, if one were wrongly started, time to show up in the calls.
    await tick();
    expect(dashboardCalls(calls)).toHaveLength(0);
    expect(home.selectedDrawerIndex).toBe(3);
  });

  it("hands the empty text to a module without operations", async () => {
    fakeFetch(dashboard([]));
    void home.openFromTile(module({ modules: "site_address", SlugName: "siteAddManScreen" }));
    await tick();
    expect(Nav.arguments).toEqual([""]);
  });

  // The slug gets a "/" in front and must then match a route name exactly, so "../loginScreen"
  // becomes "/../loginScreen" and a missing slug becomes "/"; neither is in the table.
  it.each([
    ["a slug without a route", "rentManScreen"],
    ["a slug in other letters", "SiteAddManScreen"],
    ["a slug that walks out of the table", "../loginScreen"],
    ["no slug", undefined],
  ])("shows the route-not-available message for %s and asks nothing", async (_what, slug) => {
    const calls = fakeFetch(dashboard([]));
    const unknown = vi.fn();
    Nav.onUnknownRoute = unknown;
    await home.openFromTile(module({ modules: "x", SlugName: slug, operations: "view_x" }));
    expect(unknown).toHaveBeenCalledWith(`/${slug ?? ""}`);
    expect(Nav.routeNames).toEqual(["/adminHomeScreen"]);
    expect(calls).toHaveLength(0);
  });

  it("opens the sign-out dialog for the slug logout, from the tile and the drawer, without a reload", async () => {
    const calls = fakeFetch(dashboard([]));
    // Can be awaited while the dialog is still open: for the logout slug no push is returned, so
    // openFromTile ends at once.
    await home.openFromTile(module({ modules: "logout", SlugName: "logout", name: "Logout" }));
    expect(Nav.top?.kind).toBe("dialog");
    // The tile's dialog is closed first, so that the one found next can only come from the drawer.
    if (Nav.top?.kind === "dialog") Nav.top.handle.close();
    home.openFromDrawer(5, module({ modules: "logout", SlugName: "logout" }));
    expect(Nav.top?.kind).toBe("dialog");
    expect(home.selectedDrawerIndex).toBe(5);
    expect(calls).toHaveLength(0);
  });

  it("asks nothing on return once the home has left the stack", async () => {
    const calls = fakeFetch(dashboard([SITE]));
    const tapped = home.openFromTile(module(SITE));
    await tick();
    // Replacing the stack also settles the pending push, so openFromTile resumes; the controller
    // is closed by then and the reload is skipped.
    void Nav.replaceAll("/loginScreen");
    await tapped;
    expect(calls).toHaveLength(0);
  });
});

describe("while the home is idle", () => {
  it("loads the tiles' screens, then has a list played out of sight for the home", async () => {
    const preload = vi.spyOn(Nav, "preload");
    // The second module differs only in being the logout entry, which has no screen to load; hence
    // the single preload expected below.
    fakeFetch(dashboard([SITE, { ...SITE, modules: "logout", SlugName: "logout" }]));
    await home.getDashBoardMenu();
    // The work waits for idle time, so the test polls with a generous limit.
    await vi.waitFor(() => expect(warmUpListScreen).toHaveBeenCalled(), { timeout: 5000 });
    expect(preload.mock.calls).toEqual([["/siteAddManScreen"]]);
    // Played while the home, on top when its tiles came, is still on top.
    expect(warmUpListScreen).toHaveBeenCalledWith(Nav.topPage?.id);
    expect(Nav.routeNames).toEqual(["/adminHomeScreen"]);
  });
});
