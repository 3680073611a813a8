/*
 * Checks that latitudes stop at the poles while longitudes go round, and that degrees survive
 * being written as text and read back.
 */
import { describe, expect, it } from "vitest";
import { clampLatitude, coordinateText, mapCoordinate, readDegrees, wrapLongitude } from "./coordinates";

describe("map coordinates", () => {
  it.each([
    [45.5, 45.5],
    [90, 90],
    [90.0001, 90],
    [-90, -90],
    [-123, -90],
    [1000, 90],
  ])("clamps latitude %d to %d", (given, held) => {
    expect(clampLatitude(given)).toBe(held);
  });

  // The range includes -180 but not 180, so the one meridian has a single value: 540 less two
  // turns of 360 is -180.
  it.each([
    [-180, -180],
    [180, -180],
    [179.5, 179.5],
    [190, -170],
    [-190, 170],
    [540, -180],
    [720.25, 0.25],
    [-360, 0],
  ])("wraps longitude %d to %d", (given, held) => {
    expect(wrapLongitude(given)).toBeCloseTo(held, 9);
  });

  // Compared exactly, since adding and taking off a turn could change the last digits of a value
  // already in range.
  it.each([77.5946, -122.4194, 0.1])("keeps %d in range exactly", (lng) => {
    expect(wrapLongitude(lng)).toBe(lng);
  });

  it("clamps and wraps together", () => {
    expect(mapCoordinate(95, 200)).toEqual({ latitude: 90, longitude: -160 });
  });

  // Plain `String` would write 1e-7 in exponent form, a form `readDegrees` refuses.
  it.each([
    [77.5946, "77.5946"],
    [28, "28.0"],
    [-0.5, "-0.5"],
    [1e-7, "0.0000001"],
    [12.971598700000001, "12.971598700000001"],
  ])("writes %d as %s", (value, text) => {
    expect(coordinateText(value)).toBe(text);
    expect(Number(coordinateText(value))).toBe(value);
  });

  it.each([
    ["19.1176", 19.1176],
    [" -72.9 ", -72.9],
    ["28", 28],
    ["", undefined],
    ["abc", undefined],
    ["1e5", undefined],
    [undefined, undefined],
  ])("reads %j as %j", (text, value) => {
    expect(readDegrees(text)).toBe(value);
  });
});
