/*
 * Renders `BigText` and reads its computed style to check the single-line cut, the font and the
 * size rule. Only the CSS is checked, not whether text is visibly cut, so no real layout is
 * needed.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Dimensions } from "../utils/dimensions";
import { BigText } from "./big_text";

describe("BigText", () => {
  it("shows one line in Roboto 400, cut with an ellipsis", () => {
    // The text is found by its start because the repeated string ends in a space, which Testing
    // Library trims before matching.
    render(<BigText text={"Error ".repeat(40)} color="#FFFFFF" size={0} overflow="ellipsis" />);
    const style = getComputedStyle(screen.getByText(/^Error/));
    expect(style.whiteSpace).toBe("nowrap");
    expect(style.overflow).toBe("hidden");
    expect(style.textOverflow).toBe("ellipsis");
    expect(style.fontFamily.startsWith("Roboto")).toBe(true);
    expect(style.fontWeight).toBe("400");
    expect(style.color).toBe("#FFFFFF");
  });

  // Size 0 stands for `Dimensions.font20`, while any other value, such as 13, is used as it is.
  it.each([
    ["0 (font20)", 0, Dimensions.font20],
    ["13", 13, 13],
  ])("size %s sets the font size", (_label, size, expected) => {
    render(<BigText text="Success" color="#000000" size={size} overflow="ellipsis" />);
    // The comparison allows a difference below 0.00005, which covers rounding when the size is a
    // fraction.
    expect(Number.parseFloat(getComputedStyle(screen.getByText("Success")).fontSize)).toBeCloseTo(
      expected,
      4,
    );
  });

  // "ellipsis" is the default, so only "clip" shows that the prop reaches the style.
  it("clips without an ellipsis when asked", () => {
    render(<BigText text="Success" color="#000000" size={0} overflow="clip" />);
    expect(getComputedStyle(screen.getByText("Success")).textOverflow).toBe("clip");
  });
});
