/*
 * Renders what `greyCell` returns for a string, a number, a zero, undefined and null, and checks
 * the text and the computed colour together in one assertion.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { brandColors } from "../utils/theme";
import { greyCell } from "./grey_cell";

/** A colour as the page computes it. */
function cssColor(color: string): string {
  // Written to an element and read back, a colour takes the DOM's own spelling, so two notations
  // of one grey compare equal.
  const probe = document.createElement("p");
  probe.style.color = color;
  return probe.style.color;
}

describe("a grey table cell", () => {
  it.each<[string, string | number | null | undefined, string]>([
    ["a text", "Harbour", "Harbour"],
    ["a number", 12500, "12500"],
    ["a zero", 0, "0"],
    ["an absent value", undefined, ""],
    ["a null from the answer", null, ""],
  ])("%s shows in its text form, in grey", (_case, value, shown) => {
    const cell = render(greyCell(value)).container.firstElementChild as HTMLElement;
    expect([cell.textContent, cssColor(getComputedStyle(cell).color)]).toEqual([
      shown,
      cssColor(brandColors.grey),
    ]);
  });
});
