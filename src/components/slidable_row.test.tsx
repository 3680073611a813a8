import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SlidableRow, slideSettles } from "./slidable_row";

describe("slidable row", () => {
  it.each([
    ["a short slide from closed", 0, -30, false],
    ["past half the action", 0, -40, true],
    ["far past the action", 0, -300, true],
    ["back from open", -72, 40, false],
    ["a little back from open", -72, 20, true],
    ["towards the end from closed", 0, 100, false],
  ])("%s settles open: %s", (_case, from, dx, open) => {
    expect(slideSettles(from, dx)).toBe(open);
  });

  function slide(el: HTMLElement, dx: number) {
    fireEvent.pointerDown(el, { button: 0, clientX: 200, pointerId: 1 });
    fireEvent.pointerMove(el, { clientX: 200 + dx / 2, pointerId: 1 });
    fireEvent.pointerMove(el, { clientX: 200 + dx, pointerId: 1 });
    fireEvent.pointerUp(el, { clientX: 200 + dx, pointerId: 1 });
    fireEvent.click(el);
  }

  it("a slide uncovers the action without tapping the row; a tap closes it", () => {
    const [tap, act] = [vi.fn(), vi.fn()];
    render(
      <SlidableRow actionLabel="Delete" actionIcon="x" actionColor="red" onAction={act}>
        <button type="button" onClick={tap}>
          card
        </button>
      </SlidableRow>,
    );
    const card = screen.getByRole("button", { name: "card" });
    slide(card, -100);
    expect(tap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    expect(act).toHaveBeenCalledOnce();
    expect(screen.queryByRole("button", { name: "Delete" })).toBeNull();
    fireEvent.click(card);
    expect(tap).toHaveBeenCalledOnce();
  });

  it("does not slide when not enabled", () => {
    render(
      <SlidableRow enabled={false} actionLabel="Delete" actionIcon="x" actionColor="red" onAction={() => {}}>
        <span>card</span>
      </SlidableRow>,
    );
    slide(screen.getByText("card"), -100);
    expect(screen.queryByRole("button", { name: "Delete", hidden: true })).toBeNull();
  });
});
