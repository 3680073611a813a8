import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { DeletableCard } from "./deletable_card";

function card(deletable?: boolean) {
  const [open, remove] = [vi.fn(), vi.fn()];
  render(
    <DeletableCard
      label="Crane due"
      deleteLabel="Delete Crane due"
      onOpen={open}
      onDelete={remove}
      deletable={deletable}
      avatar={<span>C</span>}
    >
      <span>Crane due</span>
    </DeletableCard>,
  );
  return { open, remove, body: screen.getByRole("button", { name: "Crane due" }) };
}

describe("DeletableCard", () => {
  it("opens on a tap and on Enter, and deletes from the uncovered button", () => {
    const { open, remove, body } = card();
    fireEvent.click(body);
    fireEvent.keyDown(body, { key: "Enter" });
    fireEvent.keyDown(body, { key: "a" });
    expect(open).toHaveBeenCalledTimes(2);
    fireEvent.keyDown(body, { key: "ArrowLeft" });
    fireEvent.click(screen.getByRole("button", { name: "Delete Crane due" }));
    expect(remove).toHaveBeenCalledOnce();
  });

  it("offers no delete when not deletable, and still opens", () => {
    const { open, body } = card(false);
    expect(screen.queryByRole("button", { name: "Delete Crane due", hidden: true })).toBeNull();
    fireEvent.click(body);
    expect(open).toHaveBeenCalledOnce();
  });
});
