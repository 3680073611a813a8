import { afterEach, describe, expect, it, vi } from "vitest";
import { eachWhenIdle } from "./idle_steps";

/** Idle moments that run when the test says so, each with time to spare. */
function idleMoments() {
  const waiting: IdleRequestCallback[] = [];
  vi.stubGlobal("requestIdleCallback", (fn: IdleRequestCallback) => waiting.push(fn));
  vi.stubGlobal("cancelIdleCallback", () => waiting.splice(0));
  return {
    get asked() {
      return waiting.length;
    },
    run: () => waiting.shift()?.({ didTimeout: false, timeRemaining: () => 50 }),
  };
}

/** A step's work that ends in a later task, as the test ends it. */
function later() {
  let end = (_ok: boolean) => {};
  const promise = new Promise<void>((resolve, reject) => {
    end = (ok) => (ok ? resolve() : reject(new Error("failed")));
  });
  return { promise, end };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.unstubAllGlobals());

describe("idle steps", () => {
  it.each([
    ["its promise fulfilled", true],
    ["its promise rejected", false],
  ])("takes the next step at a later idle moment once a step's work has settled: %s", async (_, ok) => {
    const idle = idleMoments();
    const works = [later(), later()];
    const taken: number[] = [];
    const done = vi.fn();
    eachWhenIdle(
      [0, 1],
      (i) => {
        taken.push(i);
        return works[i]?.promise;
      },
      done,
    );
    // A moment with time to spare takes one step; none is asked for while its work is under way.
    idle.run();
    await settle();
    expect(taken).toEqual([0]);
    expect(idle.asked).toBe(0);
    works[0]?.end(ok);
    await settle();
    expect(idle.asked).toBe(1);
    expect(taken).toEqual([0]);
    idle.run();
    await settle();
    expect(taken).toEqual([0, 1]);
    expect(done).not.toHaveBeenCalled();
    works[1]?.end(ok);
    await settle();
    expect(done).toHaveBeenCalledOnce();
    expect(idle.asked).toBe(0);
  });

  it("takes no step and runs no done once cancelled, a step under way left to end", async () => {
    const idle = idleMoments();
    const work = later();
    const step = vi.fn(() => work.promise);
    const done = vi.fn();
    const cancel = eachWhenIdle([0, 1], step, done);
    idle.run();
    cancel();
    work.end(true);
    await settle();
    idle.run();
    await settle();
    expect(step).toHaveBeenCalledOnce();
    expect(done).not.toHaveBeenCalled();
  });
});
