import { afterEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../platform/navigation";
import { TileWarmUp, warmUpTiles } from "./tile_warm_up";

const { warmUpListScreen } = vi.hoisted(() => ({ warmUpListScreen: vi.fn(() => Promise.resolve()) }));
vi.mock("./list_warm_up", () => ({ warmUpListScreen }));

/** Idle moments run when the test says so, each with the time its deadline leaves. */
function idleMoments() {
  let ids = 0;
  const waiting: { id: number; fn: IdleRequestCallback }[] = [];
  vi.stubGlobal("requestIdleCallback", (fn: IdleRequestCallback) => waiting.push({ id: ++ids, fn }) && ids);
  vi.stubGlobal("cancelIdleCallback", (id: number) => {
    const at = waiting.findIndex((w) => w.id === id);
    if (at >= 0) waiting.splice(at, 1);
  });
  return {
    /** Runs the next moment; `left` gives the deadline's time left after each step (ms). */
    run(left: number[], didTimeout = false) {
      const times = [...left];
      waiting.shift()?.fn({ didTimeout, timeRemaining: () => times.shift() ?? 0 });
    },
  };
}

const openings = ["/a", "/b", "/c"].map((name) => ({ name, args: [] }));
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.unstubAllGlobals();
  TileWarmUp.enabled = true;
});

describe("tile warm-up", () => {
  it.each([
    // An idle moment's deadline used up by one route's load: one route per moment.
    ["one route per moment used up", [[0], [0], [0]], false, 0, [1, 1, 1]],
    // Time to spare: the next routes in the same moment, until the deadline is reached.
    ["the moment's time to spare", [[5, 0], [9]], false, 0, [2, 1]],
    // Less time left than a route took: the next one waits for the next moment.
    ["less time left than a route took", [[3], [3], [3]], false, 5, [1, 1, 1]],
    // A moment given on the timeout has no time to spare: one route.
    ["a moment given on its timeout", [[50], [50], [50]], true, 0, [1, 1, 1]],
  ])(
    "loads its routes at idle moments as their deadlines allow: %s",
    async (_, moments, timedOut, takes, loads) => {
      const idle = idleMoments();
      const preload = vi.spyOn(Nav, "preload").mockImplementation(() => {
        const end = performance.now() + takes;
        while (performance.now() < end) {}
        return Promise.resolve();
      });
      warmUpListScreen.mockClear();
      warmUpTiles(openings, 7);
      const perMoment: number[] = [];
      for (const left of moments) {
        const before = preload.mock.calls.length;
        idle.run(left, timedOut);
        perMoment.push(preload.mock.calls.length - before);
      }
      expect(perMoment).toEqual(loads);
      expect(preload.mock.calls).toEqual([["/a"], ["/b"], ["/c"]]);
      // Once all have loaded, the list plays at the next idle moment, for the home given.
      await settle();
      expect(warmUpListScreen).not.toHaveBeenCalled();
      idle.run([0]);
      await vi.waitFor(() => expect(warmUpListScreen).toHaveBeenCalledWith(7));
      await TileWarmUp.ended;
    },
  );

  it("stops what has not started when cancelled, and does nothing when off", async () => {
    const idle = idleMoments();
    const preload = vi.spyOn(Nav, "preload").mockImplementation(() => Promise.resolve());
    warmUpListScreen.mockClear();
    const cancel = warmUpTiles(openings, 7);
    idle.run([0]);
    cancel();
    idle.run([50]);
    await settle();
    idle.run([50]);
    await settle();
    expect(preload.mock.calls).toEqual([["/a"]]);
    expect(warmUpListScreen).not.toHaveBeenCalled();

    TileWarmUp.enabled = false;
    warmUpTiles(openings, 7);
    idle.run([50]);
    await settle();
    expect(preload).toHaveBeenCalledTimes(1);
    expect(warmUpListScreen).not.toHaveBeenCalled();
  });
});
