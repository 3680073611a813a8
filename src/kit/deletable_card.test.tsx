/*
 * Renders the real card with three spies and checks its structure, its clicks and its keyboard
 * order. Each test calls the helper below, which gives back the spies, the container and the open
 * button, so call counts start from zero in each case. The checks rest on the open button and the
 * card's other controls being siblings.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { DeletableCard } from "./deletable_card";

/** A card titled "Crane due" whose lines under the title hold an Edit button. */
function card(deletable?: boolean) {
  const [open, remove, edit] = [vi.fn(), vi.fn(), vi.fn()];
  const { container } = render(
    <DeletableCard
      title={<span>Crane due</span>}
      deleteLabel="Delete Crane due"
      onOpen={open}
      onDelete={remove}
      deletable={deletable}
      avatar={<span aria-hidden>C</span>}
    >
      <span>2 days ago</span>
      <button type="button" onClick={edit}>
        Edit
      </button>
    </DeletableCard>,
  );
  return { open, remove, edit, container, body: screen.getByRole("button", { name: "Crane due" }) };
}

describe("DeletableCard", () => {
  it("is a plain box: its open button is named by its title, and no control holds another", () => {
    const { container, body } = card();
    // A div given a button role would count here, while a native button does not match this
    // attribute selector.
    expect(container.querySelectorAll("[role=button]")).toHaveLength(0);
    expect(container.querySelectorAll("button button, button a, button input")).toHaveLength(0);
    expect(body.getAttribute("aria-label")).toBeNull();
    expect(body.textContent).toBe("Crane due");
    // No describedBy is passed, so the description is the whole text under the title, the Edit
    // button's included.
    expect(screen.getByRole("button", { name: "Crane due", description: "2 days ago Edit" })).toBe(body);
  });

  it("a tap opens it, and a tap on its own control does not", () => {
    const { open, edit, body } = card();
    fireEvent.click(body);
    // Edit is not inside the open button, so its click never bubbles to onOpen and both counts
    // stay at 1.
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    expect([open.mock.calls.length, edit.mock.calls.length]).toEqual([1, 1]);
  });

  // Undefined lets the card's default of true apply. The last pair holds the expected onOpen and
  // onDelete counts.
  it.each([
    ["deletable", undefined, ["Crane due", "Edit", "Delete Crane due"], [1, 1]],
    ["not deletable", false, ["Crane due", "Edit"], [1, 0]],
  ] as const)(
    "%s: Tab reaches its controls in order, and Enter runs each",
    async (_case, deletable, order, runs) => {
      const user = userEvent.setup();
      const { open, remove, edit } = card(deletable);
      const reached: string[] = [];
      for (const _ of order) {
        await user.tab();
        const at = document.activeElement as HTMLElement;
        // Only the delete button carries an aria-label here; the other two fall back to their
        // text.
        reached.push(at.getAttribute("aria-label") ?? at.textContent ?? "");
        await user.keyboard("{Enter}");
      }
      expect(reached).toEqual(order);
      expect([open.mock.calls.length, remove.mock.calls.length, edit.mock.calls.length]).toEqual([
        ...runs,
        1,
      ]);
    },
  );
});
