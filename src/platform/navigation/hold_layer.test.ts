/*
 * Checks that any number of holds share one layer, which stays in the document until the last
 * release and gives a tap to the newest hold alone. The holds live in module state, so each case
 * releases all it took, or the next would start with a layer present.
 */
import { describe, expect, it, vi } from "vitest";
import { holdLayer } from "./hold_layer";

const layers = () => document.querySelectorAll(".korvo-hold");

describe("the tap-hold layer", () => {
  it("is in the page only while a hold lasts", () => {
    expect(layers()).toHaveLength(0);
    const release = holdLayer(() => {});
    expect(layers()).toHaveLength(1);
    release();
    expect(layers()).toHaveLength(0);
    // Held again after a release: in once more, and gone again.
    const again = holdLayer(() => {});
    expect(layers()).toHaveLength(1);
    again();
    expect(layers()).toHaveLength(0);
  });

  it.each([
    ["the first released", [0, 1], 1],
    ["the newest released", [1, 0], 0],
  ] as const)("holds two at once, %s first: one layer until both go", (_, order, left) => {
    const taps = [vi.fn(), vi.fn()];
    const releases = taps.map((t) => holdLayer(t));
    expect(layers()).toHaveLength(1);
    // With order [0, 1] the first hold goes, leaving `taps[1]` to get the click; with [1, 0] it is
    // `taps[0]`.
    releases[order[0]]?.();
    expect(layers()).toHaveLength(1);
    (layers()[0] as HTMLElement).click();
    expect(taps[left]).toHaveBeenCalledTimes(1);
    expect(taps[1 - left]).not.toHaveBeenCalled();
    releases[order[1]]?.();
    expect(layers()).toHaveLength(0);
  });

  it("hands a tap to the newest hold and keeps it from the page beneath", () => {
    const page = vi.fn();
    // The layer is a child of the body, so a click that bubbled would reach this listener.
    document.body.addEventListener("click", page);
    const [older, newer] = [vi.fn(), vi.fn()];
    const releases = [holdLayer(older), holdLayer(newer)];
    (layers()[0] as HTMLElement).click();
    expect([older.mock.calls.length, newer.mock.calls.length, page.mock.calls.length]).toEqual([0, 1, 0]);
    for (const r of releases) r();
    document.body.removeEventListener("click", page);
  });

  it("ignores a second call of the same release", () => {
    const first = holdLayer(() => {});
    const second = holdLayer(() => {});
    first();
    // Were this call not ignored, `indexOf` would give -1 and `splice(-1, 1)` would drop the
    // second hold, taking the layer away early.
    first();
    expect(layers()).toHaveLength(1);
    second();
    expect(layers()).toHaveLength(0);
  });
});
