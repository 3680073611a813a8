/*
 * Checks the distance formula, the fence test and the reading of fence texts against one site
 * placed a known distance from the device. The measured distance is itself used as a radius, which
 * puts the boundary cases exactly on the edge instead of near it.
 */
import { describe, expect, it } from "vitest";
import { distanceToFence, fenceNumber, insideFence } from "./geofence";
import { distanceBetween, EARTH_RADIUS_M } from "./geolocation";

// A site 100 m north of the device, on the sphere the fence is measured on.
const device = { latitude: 19.076, longitude: 72.8777 };
/**
 * Metres along a meridian become an angle by dividing by the radius; 100 m is about 0.0009
 * degrees.
 */
const north = (m: number) => String(device.latitude + (m / EARTH_RADIUS_M) * (180 / Math.PI));
const site = { latitude: north(100), longitude: String(device.longitude) };
/**
 * Written as text and read back, a number keeps its exact value, so `String(d)` as radius tests
 * the equality in `distance <= radius`. The factor 1 - 1e-12 takes off about 1e-10 m, enough to
 * fall outside.
 */
const d = distanceToFence(device, site);

describe("distance", () => {
  it("is the haversine distance on a 6378137 m sphere", () => {
    expect(d).toBeCloseTo(100, 6);
    expect(distanceBetween(0, 0, 90, 0)).toBeCloseTo((Math.PI / 2) * EARTH_RADIUS_M, 3);
    expect(distanceBetween(0, 0, 0, 180)).toBeCloseTo(Math.PI * EARTH_RADIUS_M, 3);
  });
});

describe("the fence test", () => {
  it.each([
    ["inside the radius", site, "150", true],
    ["exactly at the radius", site, String(d), true],
    ["just outside the radius", site, String(d * (1 - 1e-12)), false],
    ["radius absent (0)", site, undefined, false],
    ['radius "null" (0)', site, "null", false],
    ["radius empty (0)", site, "", false],
    ["radius not a number", site, "abc", false],
    ["radius partly a number", site, "150m", false],
    ["radius in exponent form", site, "1.5e2", true],
    ["site latitude not a number", { ...site, latitude: "19.07x" }, "150", false],
    ["site longitude not a number", { ...site, longitude: "east" }, "1e9", false],
  ])("%s", (_what, fence, radius, inside) => {
    expect(insideFence(device, { ...fence, radius })).toBe(inside);
  });

  it.each([
    ["absent", undefined],
    ['"null"', "null"],
    ["empty", ""],
  ])("a site coordinate %s counts as 0.0", (_what, text) => {
    // A device at 0, 0 is at distance 0 from a fence without coordinates, so even radius 0 passes;
    // 0.001 degrees of latitude is about 111 m and fails.
    const atOrigin = { latitude: 0, longitude: 0 };
    expect(insideFence(atOrigin, { latitude: text, longitude: text, radius: "0" })).toBe(true);
    expect(insideFence(atOrigin, { latitude: "0.001", longitude: text, radius: "0" })).toBe(false);
  });

  it("a device position that is no number never passes", () => {
    expect(insideFence({ latitude: Number.NaN, longitude: 0 }, { radius: "1e9" })).toBe(false);
  });

  it.each([
    ["12.5", 12.5],
    ["-7", -7],
    [".5", 0.5],
    ["3.", 3],
    ["null", 0],
    ["", 0],
    ["Infinity", Number.NaN],
    ["0x10", Number.NaN],
    [" 5", Number.NaN],
    ["1,5", Number.NaN],
  ])("fence text %j reads as %d", (text, value) => {
    expect(fenceNumber(text)).toEqual(value);
  });
});
