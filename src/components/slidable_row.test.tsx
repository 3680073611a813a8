/*
 * Tests the sliding row in two parts: the pure rule for where a released slide settles, and the
 * rendered row under pointer, click and keyboard events. The shared helpers replay a whole gesture
 * and read the row's transform to tell whether the action is uncovered.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { SlidableRow, slideSettles } from "./slidable_row";

describe("slidable row", () => {
  // The offset is clamped to between -72 and 0 and must end below -36 to stay open. From closed,
  // -30 falls short and -40 passes; from open, -72 + 40 = -32 closes, while -72 + 20 = -52 stays
  // open.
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
    // A browser sends a click after the release, so the helper does too; the row has to swallow
    // it, or a slide would also tap the card.
    fireEvent.click(el);
  }

  /** A row holding one card button, with its action; gives the moving part and both buttons. */
  function row() {
    const [tap, act] = [vi.fn(), vi.fn()];
    render(
      <SlidableRow actionLabel="Delete" actionIcon="x" actionColor="red" onAction={act}>
        <button type="button" onClick={tap}>
          card
        </button>
      </SlidableRow>,
    );
    const card = screen.getByRole("button", { name: "card" });
    const moving = card.parentElement as HTMLElement;
    // Only the full action width counts as uncovered; a row stopped partway gives false.
    const uncovered = () => getComputedStyle(moving).transform === "translateX(-72px)";
    return { tap, act, card, action: screen.getByRole("button", { name: "Delete" }), uncovered };
  }

  it("a slide uncovers the action without tapping the row; a tap closes it", () => {
    const { tap, act, card, action, uncovered } = row();
    slide(card, -100);
    expect([tap.mock.calls.length, uncovered()]).toEqual([0, true]);
    fireEvent.click(action);
    expect([act.mock.calls.length, uncovered()]).toEqual([1, false]);
    // The click that ended the slide used up the swallow flag, so this one reaches the card and is
    // its first tap.
    fireEvent.click(card);
    expect(tap).toHaveBeenCalledOnce();
  });

  it("the action is a named button after the row in the Tab order; its focus uncovers it and Enter runs it", async () => {
    const user = userEvent.setup();
    const { act, card, action, uncovered } = row();
    expect([action.getAttribute("aria-hidden"), action.tabIndex]).toEqual([null, 0]);
    await user.tab();
    expect([document.activeElement, uncovered()]).toEqual([card, false]);
    await user.tab();
    expect([document.activeElement, uncovered()]).toEqual([action, true]);
    await user.keyboard("{Enter}");
    expect(act).toHaveBeenCalledOnce();
    // Leaving the action blurs it, and the blur handler covers it again.
    await user.tab({ shift: true });
    expect([document.activeElement, uncovered()]).toEqual([card, false]);
  });

  it("does not slide when not enabled", () => {
    render(
      <SlidableRow enabled={false} actionLabel="Delete" actionIcon="x" actionColor="red" onAction={() => {}}>
        <span>card</span>
      </SlidableRow>,
    );
    slide(screen.getByText("card"), -100);
    // Searching hidden elements too proves that the action is not rendered at all, rather than
    // merely concealed.
    expect(screen.queryByRole("button", { name: "Delete", hidden: true })).toBeNull();
  });
});
