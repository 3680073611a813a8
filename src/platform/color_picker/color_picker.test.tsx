/*
 * Checks the colour conversions, then renders the picker and moves its sliders by keyboard to see
 * what it reports.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { argbOfRgbHex, ColorPicker, rgbHexOf } from "./color_picker";

describe("colour texts of the picker", () => {
  it.each([
    [0xfff7941d, "#f7941d"],
    [0x80f7941d, "#f7941d"],
    [0xff000000, "#000000"],
    [0xff00000a, "#00000a"],
    [0xffffffff, "#ffffff"],
    [Number.NaN, "#000000"],
  ])("%d is written %s", (argb, hex) => {
    expect(rgbHexOf(argb)).toBe(hex);
  });

  // Outer spaces and a missing "#" are accepted, but exactly six hex digits must remain.
  it.each([
    ["#f7941d", 0xfff7941d],
    ["#F7941D", 0xfff7941d],
    ["f7941d", 0xfff7941d],
    [" #000000 ", 0xff000000],
    ["#fff", undefined],
    ["#fff7941d", undefined],
    ["#g7941d", undefined],
    ["", undefined],
  ])("%s is read as %s", (hex, argb) => {
    expect(argbOfRgbHex(hex)).toBe(argb);
  });
});

describe("ColorPicker", () => {
  it.each([
    ["Hue", "ArrowRight"],
    ["Color", "ArrowDown"],
  ])("a move of %s by %s reports an opaque colour other than the one shown", (slider, key) => {
    const onChanged = vi.fn();
    // Starts at alpha 0x80, so an opaque result shows that the alpha was replaced and not carried
    // over.
    render(<ColorPicker label="Select Color" color={0x80f7941d} onChanged={onChanged} />);
    const group = screen.getByRole("group", { name: "Select Color" });
    expect(group.getAttribute("data-color")).toBe("#f7941d");
    // `fireEvent` does not derive `keyCode` from `key`, so both are given.
    fireEvent.keyDown(within(group).getByRole("slider", { name: slider }), {
      key,
      keyCode: key === "ArrowRight" ? 39 : 40,
    });
    expect(onChanged).toHaveBeenCalledTimes(1);
    const picked: number = onChanged.mock.calls[0][0];
    // The unsigned shift matters: `>>` would turn a top byte of 0xff into -1.
    expect(picked >>> 24).toBe(0xff);
    expect(rgbHexOf(picked)).not.toBe("#f7941d");
  });
});
