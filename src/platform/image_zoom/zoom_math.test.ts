/*
 * Checks the zoom arithmetic on a frame of 400 by 800, where the furthest pan at a given scale is
 * (scale - 1) times half the frame's side.
 */
import { describe, expect, it } from "vitest";
import { clampZoom, doubleTap, FITTED, zoomAbout } from "./zoom_math";

const frame = { width: 400, height: 800 };

describe("zoom", () => {
  // At scale 2 the limits are 200 across and 400 down, so a pan of 500, -900 is cut to 200, -400.
  // At scale 1 both are 0, which centres the picture.
  it.each([
    ["below the fitted size", { scale: 0.4, x: 30, y: 30 }, FITTED],
    ["a pan of the fitted picture", { scale: 1, x: 50, y: -50 }, FITTED],
    ["a pan beyond the enlarged edge", { scale: 2, x: 500, y: -900 }, { scale: 2, x: 200, y: -400 }],
    ["a pan inside the edge", { scale: 3, x: 100, y: 100 }, { scale: 3, x: 100, y: 100 }],
    ["a very large scale", { scale: 40, x: 0, y: 0 }, { scale: 40, x: 0, y: 0 }],
    ["a scale that is not a number", { scale: Number.NaN, x: 5, y: 5 }, FITTED],
  ])("clamps %s", (_what, state, expected) => {
    expect(clampZoom(state, frame)).toEqual(expected);
  });

  it("keeps the point under the fingers still while zooming", () => {
    const point = { x: 100, y: -200 };
    // Across, 100 - (100 - 0) * 2 gives -100; down, -200 - (-200 - 0) * 2 gives 200, both within
    // the limits.
    const zoomed = zoomAbout(FITTED, 2, point, frame);
    expect(zoomed).toEqual({ scale: 2, x: -100, y: 200 });
    // The picture point that was under the fingers is there again: (point - pan) / scale is unchanged.
    expect((point.x - zoomed.x) / zoomed.scale).toBe(point.x);
  });

  it("cannot zoom out below the fitted size", () => {
    expect(zoomAbout({ scale: 1.5, x: 20, y: 20 }, 0.1, { x: 0, y: 0 }, frame)).toEqual(FITTED);
  });

  it("alternates between fitted and enlarged on double taps", () => {
    const enlarged = doubleTap(FITTED, { x: 0, y: 0 }, frame);
    expect(enlarged.scale).toBe(2.5);
    expect(doubleTap(enlarged, { x: 0, y: 0 }, frame)).toEqual(FITTED);
  });
});
