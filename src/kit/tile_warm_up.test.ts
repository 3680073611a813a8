import { afterEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../platform/navigation";
import { TileWarmUp, warmUpTiles } from "./tile_warm_up";

const { warmUpListScreen } = vi.hoisted(() => ({ warmUpListScreen: vi.fn(() => Promise.resolve()) }));
vi.mock("./list_warm_up", () => ({ warmUpListScreen }));

/** Idle moments that run when the test says so, each with time to spare. */
function idleMoments() {
  let ids = 0;
  const waiting: { id: number; fn: IdleRequestCallback }[] = [];
  vi.stubGlobal("requestIdleCallback", (fn: IdleRequestCallback) => waiting.push({ id: ++ids, fn }) && ids);
  vi.stubGlobal("cancelIdleCallback", (id: number) => {
    const at = waiting.findIndex((w) => w.id === id);
    if (at >= 0) waiting.splice(at, 1);
  });
  return {
    get asked() {
      return waiting.length;
    },
    run: () => waiting.shift()?.fn({ didTimeout: false, timeRemaining: () => 50 }),
  };
}

/**
 * A route's load as the browser runs it: started at once, its chunks fetched and run in a later
 * task that takes time of its own, where its promise resolves.
 */
function loadsInLaterTasks(events: string[]) {
  return vi.spyOn(Nav, "preload").mockImplementation((name) => {
    events.push(`start ${name}`);
    return new Promise((loaded) =>
      setTimeout(() => {
        const end = performance.now() + 5;
        while (performance.now() < end) {}
        events.push(`end ${name}`);
        loaded(undefined);
      }, 1),
    );
  });
}

const openings = ["/a", "/b", "/c"].map((name) => ({ name, args: [] }));
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  TileWarmUp.enabled = true;
});

describe("tile warm-up", () => {
  it("loads its routes one at a time, each at an idle moment once the one before has run, then plays a list", async () => {
    const idle = idleMoments();
    const events: string[] = [];
    loadsInLaterTasks(events);
    warmUpListScreen.mockClear();
    warmUpTiles(openings, 7);
    for (const { name } of openings) {
      // A moment with time to spare starts one load, and none is asked for while it runs.
      idle.run();
      expect(events.at(-1)).toBe(`start ${name}`);
      expect(idle.asked).toBe(0);
      await vi.waitFor(() => expect(idle.asked).toBe(1));
    }
    expect(events).toEqual(openings.flatMap(({ name }) => [`start ${name}`, `end ${name}`]));
    // Once the last has run, the list plays at the next idle moment, for the home given.
    await settle();
    expect(warmUpListScreen).not.toHaveBeenCalled();
    idle.run();
    await vi.waitFor(() => expect(warmUpListScreen).toHaveBeenCalledWith(7));
    await TileWarmUp.ended;
  });

  it("stops what has not started when cancelled, and does nothing when off", async () => {
    const idle = idleMoments();
    const events: string[] = [];
    const preload = loadsInLaterTasks(events);
    warmUpListScreen.mockClear();
    const cancel = warmUpTiles(openings, 7);
    idle.run();
    cancel();
    await vi.waitFor(() => expect(events).toEqual(["start /a", "end /a"]));
    await settle();
    expect(idle.asked).toBe(0);
    expect(warmUpListScreen).not.toHaveBeenCalled();

    TileWarmUp.enabled = false;
    warmUpTiles(openings, 7);
    idle.run();
    await settle();
    expect(preload).toHaveBeenCalledTimes(1);
    expect(idle.asked).toBe(0);
    expect(warmUpListScreen).not.toHaveBeenCalled();
  });
});
