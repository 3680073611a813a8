/*
 * Pins down the colour conversions, from hex text to a 0xAARRGGBB number and from there to CSS,
 * and checks that the static lists are complete.
 */
import { describe, expect, it } from "vitest";
import { colorToCss, hexStringToColor, iconList, iconListName, sliderList } from "./static_data";

describe("hexStringToColor", () => {
  it.each(["#1da82b", "1da82b", "#1DA82B", "1DA82B", "FF1DA82B", "#ff1da82b", "##1da82b", " #1da82b "])(
    "%j gives the opaque green",
    (text) => {
      // For example, " #1da82b " is trimmed, upper-cased and stripped to "1DA82B", then gains "FF"
      // in front.
      expect(hexStringToColor(text)).toBe(0xff1da82b);
    },
  );

  it.each([
    ["80FF0000", 0x80ff0000],
    ["#80de2d2d", 0x80de2d2d],
    ["#000000", 0xff000000],
  ])("%j gives its own value", (text, color) => {
    expect(hexStringToColor(text)).toBe(color);
  });

  // The pattern must match the whole text, since parseInt alone would read "1D A8 2B" as 1D. The
  // last two rows are well formed but have alpha 00.
  it.each([
    "",
    "#",
    "FFF",
    "1",
    "#1DA82",
    "#1DA82B0",
    "1FF1DA82B",
    "#GGGGGG",
    "0x1DA82B",
    "-1DA82B",
    "+FFFFFF",
    "red",
    "1D A8 2B",
    "#00000000",
    "001DA82B",
  ])("%j gives black, never an invisible colour", (text) => {
    expect(hexStringToColor(text)).toBe(0xff000000);
  });
});

describe("colorToCss", () => {
  // Alpha moves from the front to the end, and padding keeps leading zeros: 0x00000fff splits into
  // "000fff" and "00".
  it.each([
    [0xff1da82b, "#1da82bff"],
    [0x80ff0000, "#ff000080"],
    [0x00000fff, "#000fff00"],
    [0, "#00000000"],
  ])("%d is %s", (color, css) => {
    expect(colorToCss(color)).toBe(css);
  });
});

describe("static lists", () => {
  it("attachment icons and captions run in parallel", () => {
    // Icons and captions are paired by index.
    expect(iconList.length).toBe(iconListName.length);
  });

  it("every slide has an icon, a title and a description", () => {
    for (const slide of sliderList) {
      expect(slide.icon && slide.title && slide.description).toBeTruthy();
    }
  });
});
