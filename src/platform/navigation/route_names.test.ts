/*
 * Checks how a name known only at run time is told from a route and opened. Every test starts from
 * a fresh navigator that already shows "/home", so a stack of "/home" alone means that nothing was
 * opened.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "./navigator";
import { isRouteName, pushDynamic } from "./route_names";

let nav: Navigator;
const Screen = () => null;

beforeEach(() => {
  nav = new Navigator();
  nav.install(["/home", "/list"].map((name) => ({ name, load: async () => ({ screen: Screen }) })));
  void nav.push("/home");
});

describe("names read at run time", () => {
  it.each([
    ["/list", true],
    ["/nowhere", false],
    ["/List", false],
    ["", false],
  ])("isRouteName(%j) is %s", (name, known) => {
    expect(isRouteName(nav, name)).toBe(known);
  });

  it("pushDynamic opens a name that has a route, with its arguments", () => {
    // Not awaited: the stack and its arguments show the new page before its screen has loaded.
    void pushDynamic(nav, "/list", ["7"]);
    expect(nav.routeNames).toEqual(["/home", "/list"]);
    expect(nav.arguments).toEqual(["7"]);
  });

  it("pushDynamic reports a name without a route and leaves the stack", async () => {
    const unknown = vi.fn();
    nav.onUnknownRoute = unknown;
    await expect(pushDynamic(nav, "/nowhere")).resolves.toBeUndefined();
    expect(unknown).toHaveBeenCalledWith("/nowhere");
    expect(nav.routeNames).toEqual(["/home"]);
  });
});
