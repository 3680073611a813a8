/*
 * Pins how status colours are written and read, and which word and colour a list row shows for its
 * status. The colour cases cover both directions and then a read followed by a write, so that
 * texts stored in older shapes are shown to end in one form.
 */
import { describe, expect, it } from "vitest";
import { ServiceReqStatusListData } from "./models";
import { statusCell } from "./service_req_status_man_controller";
import { colorToHexString, hexStringToColor, storedColor } from "./status_color";

describe("status colour", () => {
  it.each([
    [0xfff7941d, "#f7941d"],
    [0x00f7941d, "#f7941d"],
    [0xff000000, "#000000"],
    [0xff0a0b0c, "#0a0b0c"],
  ])("the colour %d is written %s, without its alpha", (color, hex) => {
    // The low 24 bits alone are written, so the first two cases agree. 0xff0a0b0c shows the
    // padding: without it the text would be "#a0b0c".
    expect(colorToHexString(color)).toBe(hex);
  });

  it.each([
    ["#f7941d", 0xfff7941d],
    ["#F7941D", 0xfff7941d],
    ["F7941D", 0xfff7941d],
    ["#FFF7941D", 0xfff7941d],
    ["##f7941d", 0xfff7941d],
    ["#80F7941D", 0x80f7941d],
  ])("the stored text %s reads as the colour %d", (text, color) => {
    // Six digits gain FF as alpha, while eight keep theirs, as 0x80f7941d shows.
    expect(hexStringToColor(text)).toBe(color);
  });

  it.each(["", "#", "#fff", "#f7941", "#f7941d0", "#g7941d", "orange", " #f7941d", "null"])(
    "the stored text %j is no colour: the fallback and a message naming it",
    (text) => {
      expect(hexStringToColor(text)).toBeUndefined();
      expect(storedColor(text, 0xffffffff)).toEqual({
        color: 0xffffffff,
        problem: `The stored colour "${text}" is not a colour of the form #rrggbb.`,
      });
    },
  );

  it.each(["#F7941D", "F7941D", "#FFF7941D"])("%s saved again is written #f7941d", (text) => {
    // The fallback 0 would be written "#000000", so a text that failed to read could not pass
    // here.
    expect(colorToHexString(storedColor(text, 0).color)).toBe("#f7941d");
  });

  it("a record without a colour keeps the fallback and says nothing", () => {
    expect(storedColor(undefined, 0xfff7941d)).toEqual({ color: 0xfff7941d });
  });
});

describe("status cell of the list", () => {
  it.each([
    ["1", "Active", "#1DA82B"],
    ["0", "InActive", "#DE2D2D"],
    [undefined, "InActive", "#DE2D2D"],
    ["2", "InActive", "#DE2D2D"],
  ])("a status %j shows %s", (status, text, color) => {
    // A missing status goes in as null, as JSON has no undefined, and passes through fromJson
    // before the cell sees it.
    const cell = statusCell(
      ServiceReqStatusListData.fromJson({ id: 1, name: "Open", status: status ?? null }).status,
    );
    expect([cell.text, cell.color.toUpperCase()]).toEqual([text, color]);
  });
});
