/*
 * Checks the assembled route table as data, without drawing a screen: its first entry, its unique
 * names, and the presence of routes that other modules open by name. Those modules hold the names
 * as plain strings, so a renamed route shows up here.
 */
import { expect, it } from "vitest";
import { AppRoutes, INITIAL_ROUTE } from "./app_routes";

it("joins the areas' entries into one table that starts at the splash and names each route once", () => {
  const names = AppRoutes.routes.map((r) => r.name);
  expect(names[0]).toBe(INITIAL_ROUTE);
  expect(INITIAL_ROUTE).toBe("/splashScreen");
  // Keeps a name whose first position is not its own, so a failure prints the repeated names
  // themselves.
  expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
});

it("opens the attendance screens that the dashboard slugs and the day views name", () => {
  const names = AppRoutes.routes.map((r) => r.name);
  for (const route of [
    "/attendanceManScreen",
    "/operatorAttendanceFilterScreen",
    "/managerAttendanceFilterScreen",
    "/viewOpAttendanceScreen",
    "/editMissPunchScreen",
  ]) {
    expect(names).toContain(route);
  }
});

it("opens the expense request forms and view", () => {
  const names = AppRoutes.routes.map((r) => r.name);
  for (const route of ["/addExpenseScreen", "/editExpenseScreen", "/viewExpenseScreen"]) {
    expect(names).toContain(route);
  }
});

it("opens the notification entry of every home", async () => {
  const { CLIENT_DRAWER, clientTileTarget } = await import("../modules/home/client/client_targets");
  const { OPERATOR_DRAWER, OPERATOR_TILES } = await import(
    "../modules/home/operator/operator_home_controller"
  );
  const names = AppRoutes.routes.map((r) => r.name);
  const targets = [
    clientTileTarget("Notification"),
    ...[...CLIENT_DRAWER, ...OPERATOR_DRAWER, ...OPERATOR_TILES]
      .filter((e) => e.title.trim() === "Notification")
      .map((e) => e.target),
  ];
  // A target that is not a route becomes undefined, which the last check reports along with names
  // the table lacks.
  const routes = targets.map((t) => (t?.kind === "route" ? t.route : undefined));
  // The administrative home opens "/" and the dashboard module's slug.
  routes.push("/notificationManScreen");
  // In order: client tile, client drawer, operator drawer, operator tile, then the name pushed
  // above.
  expect(routes).toEqual([
    "/notificationScreen",
    "/notificationScreen",
    "/operatorNotificationScreen",
    "/operatorNotificationScreen",
    "/notificationManScreen",
  ]);
  expect(routes.filter((r) => r === undefined || !names.includes(r))).toEqual([]);
});
