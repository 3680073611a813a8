/*
 * Checks when a dashboard home repeats its request after the connection returns: only if the first
 * one failed for lack of a connection, and only while the home is on the stack. A fake connection
 * starts at "none" and is switched by the tests, and a fake fetch counts the requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setConnectivity } from "../../../platform/connectivity/connectivity";
import { FakeConnectivity } from "../../../platform/connectivity/fake_connectivity";
import { Controllers, Nav } from "../../../platform/navigation";
import { type FakeCall, fakeFetch, freshApp, json, settle } from "../../../test/app_fixture";
import { DashboardHomeController } from "./dashboard_home_controller";

// Replaces the list warm-up with one that does nothing, so it cannot send requests of its own.
vi.mock("../../../kit/list_warm_up", () => ({ warmUpListScreen: () => Promise.resolve() }));

/**
 * Adds nothing, so the tests see the base class's own behaviour.
 */
class Home extends DashboardHomeController {}

const SITE = { modules: "site_address", name: "Site Address Management", SlugName: "siteAddManScreen" };
const dashboard = () => json(200, { success: true, data: [SITE], message: "Dashboard" });
/**
 * A rejected TypeError is how fetch reports a network failure, unlike an answer with success
 * false.
 */
const offline = () => Promise.reject(new TypeError("Failed to fetch"));
const asked = (calls: FakeCall[]) => calls.filter((c) => c.url.endsWith("/dashbord")).length;

let connection: FakeConnectivity;

beforeEach(async () => {
  await freshApp({ prefs: { LoginUserType: "1", authorizationToken: "t" }, routes: ["/adminHomeScreen"] });
  void Nav.replaceAll("/adminHomeScreen");
  connection = new FakeConnectivity("none");
  setConnectivity(connection);
});
// The connectivity is set globally, so it is cleared for the next test.
afterEach(() => setConnectivity(undefined));

/** A home whose first ask for the dashboard got `first`; gives the requests sent from then on. */
async function homeAfter(first: () => Response | Promise<Response>) {
  const firstCalls = fakeFetch(first);
  const home = Controllers.put(new Home());
  await vi.waitFor(() => expect(asked(firstCalls)).toBe(1));
  // Lets the first answer be handled before the second fake replaces the first, so the returned
  // count starts at 0.
  await settle();
  return { home, calls: fakeFetch(dashboard) };
}

describe("a home whose dashboard was asked for without a connection", () => {
  it("asks again once the connection is back, and takes its tiles", async () => {
    const { home, calls } = await homeAfter(offline);
    expect(home.dashboardModules).toEqual([]);
    // Still no connection, so this change must not trigger a request.
    connection.set("none");
    await settle();
    expect(asked(calls)).toBe(0);
    connection.set("wifi");
    await vi.waitFor(() => expect(home.dashboardModules.map((m) => m.name)).toEqual([SITE.name]));
    // Answered now: a later change of connection asks nothing more.
    connection.set("mobile");
    await settle();
    expect(asked(calls)).toBe(1);
  });

  it.each([
    ["an answer", dashboard],
    ["a refusal", () => json(200, { success: false, message: "Not allowed" })],
  ])("after %s, a connection back asks nothing", async (_what, first) => {
    const { calls } = await homeAfter(first);
    connection.set("wifi");
    await settle();
    expect(asked(calls)).toBe(0);
  });

  it("stops listening once it has left the stack", async () => {
    await homeAfter(offline);
    expect(connection.listening).toBe(1);
    // Even the same route replaces the old page, and the home put there goes with it, taking its
    // listener from 1 to 0.
    void Nav.replaceAll("/adminHomeScreen");
    await settle();
    expect(connection.listening).toBe(0);
  });
});
