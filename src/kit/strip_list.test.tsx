import { render, screen, within } from "@testing-library/react";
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
  const style = getComputedStyle(strip);
  expect([style.display, style.overflowX, style.gap, style.paddingTop]).toEqual([
    "flex",
    "auto",
    "16px",
    "8px",
  ]);
});
