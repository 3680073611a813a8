import { expect, it } from "vitest";
import { AppRoutes, INITIAL_ROUTE } from "./app_routes";

it("joins the areas' entries into one table that starts at the splash and names each route once", () => {
  const names = AppRoutes.routes.map((r) => r.name);
  expect(names[0]).toBe(INITIAL_ROUTE);
  expect(INITIAL_ROUTE).toBe("/splashScreen");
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
