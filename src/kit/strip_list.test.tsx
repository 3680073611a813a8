/*
 * Renders strips of items and checks their names, computed styles and place in the tab order. The
 * real stylesheet is added to the document first, because the computed styles come from it.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expect, it } from "vitest";
import { addStyleSheets } from "../test/style_sheets";
import { StripList } from "./strip_list";

it("lists its items under its name in one row that scrolls sideways", () => {
  addStyleSheets("src/kit/strip_list.css");
  render(
    <StripList label="Sender colours" gap={2} pt={1}>
      <li>Client</li>
      <li>Operator</li>
    </StripList>,
  );
  const strip = screen.getByRole("list", { name: "Sender colours" });
  expect(
    within(strip)
      .getAllByRole("listitem")
      .map((li) => li.textContent),
  ).toEqual(["Client", "Operator"]);
  // The spacing props are multiples of 8 pixels: a gap of 2 gives 16px and a `pt` of 1 gives 8px.
  const style = getComputedStyle(strip);
  expect([style.display, style.overflowX, style.gap, style.paddingTop]).toEqual([
    "flex",
    "auto",
    "16px",
    "8px",
  ]);
});

it("takes the focus as a named region when its items hold no control; a strip of controls does not", async () => {
  addStyleSheets("src/kit/strip_list.css");
  render(
    <>
      <StripList label="Sender colours" focusable>
        <li>Client</li>
      </StripList>
      <StripList label="Applied filters">
        <li>
          <button type="button">Remove Status</button>
        </li>
      </StripList>
    </>,
  );
  const region = screen.getByRole("region", { name: "Sender colours" });
  // With `focusable`, the region around the list is what scrolls, so keyboard focus lands on the
  // element that can move.
  expect(getComputedStyle(region).overflowX).toBe("auto");
  expect(within(region).getByRole("list", { name: "Sender colours" })).toBeTruthy();
  expect(screen.queryByRole("region", { name: "Applied filters" })).toBeNull();
  // The first Tab stops at the region and the second goes straight to the button, so the strip of
  // controls adds no stop of its own.
  await userEvent.tab();
  expect(document.activeElement).toBe(region);
  await userEvent.tab();
  expect(document.activeElement).toBe(screen.getByRole("button", { name: "Remove Status" }));
});
