/*
 * Checks that the sizes follow the window height at first use and then stay fixed. The height must
 * be set before the first read, because Dimensions keeps its values in static fields.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

const initialHeight = window.innerHeight;

function setHeight(height: number) {
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true, writable: true });
}

async function freshDimensions() {
  // Without the reset, the import would return the module already loaded, with an earlier case's
  // sizes still in it.
  vi.resetModules();
  return (await import("./dimensions")).Dimensions;
}

describe("Dimensions", () => {
  afterEach(() => setHeight(initialHeight));

  it.each([
    [683.43, 20],
    [341.715, 10],
    [854.2857142857142, 25],
  ])("a screen %f high gives font20 %f", async (height, font20) => {
    setHeight(height);
    const Dimensions = await freshDimensions();
    expect(Dimensions.screenHeight).toBe(height);
    expect(Dimensions.font20).toBeCloseTo(font20, 3);
  });

  it("keeps the first values after the screen changes", async () => {
    setHeight(683.43);
    const Dimensions = await freshDimensions();
    const font20 = Dimensions.font20;
    setHeight(400);
    expect(Dimensions.screenHeight).toBe(683.43);
    expect(Dimensions.font20).toBe(font20);
  });
});
