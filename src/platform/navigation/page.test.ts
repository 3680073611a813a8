/*
 * Checks with a mocked loader that `page` keeps the route's name, leaves the module unloaded until
 * `load` is called, and then returns the screen and bindings that the picker took from it.
 */
import { describe, expect, it, vi } from "vitest";
import { page } from "./navigator";
import type { Binding } from "./registry";

const Screen = () => null;
class ScreenBinding implements Binding {
  dependencies(): void {}
}

describe("page", () => {
  it("names the route and loads the module only when the route loads, then picks from it", async () => {
    const load = vi.fn(async () => ({ Screen, ScreenBinding }));
    const entry = page("/screen", load, (m) => ({ screen: m.Screen, bindings: [new m.ScreenBinding()] }));
    expect(entry.name).toBe("/screen");
    expect(load).not.toHaveBeenCalled();
    const built = await entry.load();
    expect(built.screen).toBe(Screen);
    expect(built.bindings?.[0]).toBeInstanceOf(ScreenBinding);
  });
});
