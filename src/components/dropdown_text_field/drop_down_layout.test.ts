/*
 * Pins down the drop-down's pure geometry and search rules with plain numbers, without rendering
 * anything. The tables sit on or near the limits where an answer flips, so a changed constant or
 * comparison in the layout functions shows up here.
 */
import { describe, expect, it } from "vitest";
import {
  dropDownListHeight,
  dropDownNeedsOutsideLayer,
  dropDownOpensUp,
  filterDropDownList,
  keyboardVisibleFor,
} from "./drop_down_layout";
import { DropDownValueModel } from "./drop_down_value_model";

const names = (list: DropDownValueModel[]) => list.map((o) => o.name);

describe("filterDropDownList", () => {
  const options = ["Tower A", "Tower B", "Yard", "Old tower"].map((n) => new DropDownValueModel(n));

  // The search text isn't trimmed: a single space is a real search, which drops "Yard" because its
  // name has no space.
  it.each([
    ["", ["Tower A", "Tower B", "Yard", "Old tower"]],
    ["TOW", ["Tower A", "Tower B", "Old tower"]],
    ["er b", ["Tower B"]],
    [" ", ["Tower A", "Tower B", "Old tower"]],
    ["crane", []],
  ])("search %j shows %j in list order", (search, shown) => {
    expect(names(filterDropDownList(options, search))).toEqual(shown);
  });

  // `toBe` compares identity, so returning the caller's own array would fail here.
  it("gives a fresh copy for an empty search", () => {
    expect(filterDropDownList(options, "")).not.toBe(options);
  });
});

describe("dropDownListHeight", () => {
  it.each([
    [0, 0],
    [1, 50],
    [2, 100],
    [3, 150],
    [4, 200],
    [40, 200],
  ])("%i options with rows of 50 make a list %i high", (count, height) => {
    expect(dropDownListHeight(count, 50)).toBe(height);
  });
});

// The limit itself still opens down: 600 - 220 leaves 380, which is not less than 380.
describe("dropDownOpensUp", () => {
  // Four rows of 50: list 200, with the search box 260, wanting 380 of room.
  it.each([
    ["400 of room below the field's top", 200, 600, false],
    ["exactly 380 of room", 220, 600, false],
    ["300 of room", 300, 600, true],
    ["a keyboard leaving 250 of visible screen", 100, 350, true],
  ])("with %s opens up: %s", (_label, fieldTop, viewportHeight, up) => {
    expect(dropDownOpensUp(fieldTop, viewportHeight, 200)).toBe(up);
  });
});

// Both conditions must hold. At 200 down the card's 260 exceeds the 185 above (200 - 15), so the
// room below decides; at 400 down, 385 above is enough.
describe("dropDownNeedsOutsideLayer", () => {
  // Four rows of 50 again: the card is 260 high and wants 380 of room below the field's top.
  it.each([
    ["200 down with 400 below: opens down, no layer", 200, 600, false],
    ["200 down with 300 below: opens up over the page", 200, 500, true],
    ["400 down with 300 below: opens up, fits above", 400, 700, false],
  ])("a field %s", (_label, fieldTop, viewportHeight, layer) => {
    expect(dropDownNeedsOutsideLayer(fieldTop, viewportHeight, 200)).toBe(layer);
  });
});

// The address bar takes only 56 (800 - 744), under the limit of 100. A zoom also shortens the
// viewport, so any scale away from 1 rules the keyboard out.
describe("keyboardVisibleFor", () => {
  it.each([
    ["a keyboard over the lower half", 800, 450, 1, true],
    ["the address bar only", 800, 744, 1, false],
    ["a pinch zoom", 800, 400, 2, false],
  ])("%s: %s", (_label, windowHeight, viewportHeight, scale, visible) => {
    expect(keyboardVisibleFor(windowHeight, viewportHeight, scale)).toBe(visible);
  });
});
