import { render, screen, within } from "@testing-library/react";
import { expect, it } from "vitest";
import { StripList } from "./strip_list";

it("lists its items under its name in one row that scrolls sideways", () => {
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
  expect([getComputedStyle(strip).display, getComputedStyle(strip).overflowX]).toEqual(["flex", "auto"]);
});
