/*
 * Runs the browser geolocation against a hand-made navigator, so that permission states and
 * position outcomes can be combined freely. The permission cases check both the answer and how
 * many position requests it took, since such a request is what brings up the prompt. The position
 * cases check that a fix gives plain coordinates and that each failure becomes a
 * `PositionUnavailable`.
 */
import { describe, expect, it } from "vitest";
import { BrowserGeolocation, type LocationNavigator } from "./browser_geolocation";
import { PositionUnavailable } from "./geolocation";

type Outcome = "fix" | "refused" | "unavailable";

/** A navigator whose permission is `before` until a prompt answers, then `after`. */
function device(
  before: PermissionState | "none",
  outcome: Outcome,
  after: PermissionState = before as PermissionState,
) {
  // Shared by the permission query and the position request, so a query made after the prompt sees
  // the user's answer.
  let state = before;
  let asked = 0;
  const nav: LocationNavigator = {
    permissions: before === "none" ? undefined : { query: async () => ({ state: state as PermissionState }) },
    geolocation: {
      getCurrentPosition(success, error) {
        asked++;
        // Changes before the callback runs, because `requestPermission` queries the state again
        // once it has been refused.
        if (state === "prompt" || state === "none") state = after;
        if (outcome === "fix") success({ coords: { latitude: 19.1, longitude: 72.9 } });
        else error({ code: outcome === "refused" ? 1 : 2, message: outcome });
      },
    },
  };
  return { geo: new BrowserGeolocation(nav), asked: () => asked };
}

describe("the location permission from the Permissions API", () => {
  // The last column counts position requests: a state already decided needs none. An "unavailable"
  // outcome has code 2, not 1, so it counts as permission given. Without a Permissions API a
  // refusal reads as "denied", as nothing can tell that it is final.
  it.each([
    ["granted", "fix", undefined, "whileInUse", 0],
    ["denied", "refused", undefined, "deniedForever", 0],
    ["prompt", "fix", "granted", "whileInUse", 1],
    ["prompt", "refused", "prompt", "denied", 1],
    ["prompt", "refused", "denied", "deniedForever", 1],
    ["prompt", "unavailable", "granted", "whileInUse", 1],
    ["none", "fix", undefined, "whileInUse", 1],
    ["none", "refused", undefined, "denied", 1],
  ] as const)("state %s, prompt %s, then %s: %s", async (before, outcome, after, expected, prompts) => {
    const d = device(before, outcome, after);
    expect(await d.geo.requestPermission()).toBe(expected);
    expect(d.asked()).toBe(prompts);
  });

  it("counts the location service as on and opens no settings", async () => {
    const { geo } = device("granted", "fix");
    expect(await geo.isLocationServiceEnabled()).toBe(true);
    expect(await geo.openAppSettings()).toBe(false);
    expect(await geo.openLocationSettings()).toBe(false);
  });
});

describe("the current position", () => {
  it("gives the coordinates in decimal degrees", async () => {
    await expect(device("granted", "fix").geo.getCurrentPosition()).resolves.toEqual({
      latitude: 19.1,
      longitude: 72.9,
    });
  });

  it.each(["refused", "unavailable"] as const)("fails as unavailable when %s", async (outcome) => {
    await expect(device("granted", outcome).geo.getCurrentPosition()).rejects.toBeInstanceOf(
      PositionUnavailable,
    );
  });

  it("fails on a device without location", async () => {
    await expect(new BrowserGeolocation({}).getCurrentPosition()).rejects.toBeInstanceOf(PositionUnavailable);
  });
});
