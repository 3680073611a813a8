/*
 * Covers two ways of slimming a JSON answer down to what a reader asks for: `projectAnswer` gives
 * shorter text, and `packAnswer` gives a packed form or falls back to text. Projection is checked
 * against literal results, and packing against the projection, so a packed answer must unpack to
 * the same value. Text that parsing would alter has to come through both untouched.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../json/json";
import { type PackedAnswer, packAnswer, projectAnswer, unpackAnswer } from "./answer_projection";

/**
 * Names one list by its path, `data` inside `data`, and the two keys to keep from its rows.
 */
const SITES = { lists: [["data", "data"]], keys: ["id", "text"] };

describe("projectAnswer", () => {
  it("keeps the top level's plain values and the named list, rows cut to their keys", () => {
    const text = JSON.stringify({
      success: true,
      data: {
        select_site_address: [{ id: 1, site_name: "A", pincode: 400001 }],
        data: [{ id: 1, text: "A", extra: { deep: 1 } }, { id: 2 }],
      },
      message: "Data found",
    });
    // `select_site_address` goes because no path names it, and `extra` because it is not a listed
    // key. The second row has no text and must not gain one.
    expect(parseJson(projectAnswer(text, SITES))).toEqual({
      success: true,
      message: "Data found",
      data: { data: [{ id: 1, text: "A" }, { id: 2 }] },
    });
  });

  // Whatever the decoder would have rejected reaches it unchanged.
  it.each([
    ["not JSON", "<html>502</html>"],
    ["not an object", "[1,2]"],
    ["a number JSON.parse would change", '{"success":true,"data":{"data":[{"id":1.0,"text":"A"}]}}'],
  ])("gives the text back as it is when it is %s", (_, text) => {
    // Compared as text, not as parsed values: 1.0 would come back from a parse and stringify as 1,
    // and that difference must not be lost.
    expect(projectAnswer(text, SITES)).toBe(text);
  });

  // Wrong shapes are kept, not repaired or dropped, so the decoder still sees them. In the last
  // case `data` stays as the plain value 1, while `other` goes because the path does not lead
  // through it.
  it.each([
    ["a list that is not a list", { data: { data: "oops" } }, { data: { data: "oops" } }],
    ["an object on the way that is a list", { data: [1] }, { data: [1] }],
    ["rows that are not objects", { data: { data: [3, null] } }, { data: { data: [3, null] } }],
    ["a row key of the wrong type", { data: { data: [{ id: "x" }] } }, { data: { data: [{ id: "x" }] } }],
    ["no list", { success: false, message: "No" }, { success: false, message: "No" }],
    ["the list's key at the wrong depth", { data: 1, other: { data: [] } }, { data: 1 }],
  ])("keeps %s for the decoder to judge", (_, answer, kept) => {
    expect(parseJson(projectAnswer(JSON.stringify(answer), SITES))).toEqual(kept);
  });

  it("keeps a row key named __proto__ as a plain key", () => {
    // Written as raw JSON because `__proto__` in an object literal would set the prototype, and
    // `JSON.stringify` would then leave it out.
    const text = '{"data":[{"id":1,"text":"A","__proto__":{"polluted":true}}]}';
    const out = projectAnswer(text, { lists: [["data"]], keys: ["id", "text", "__proto__"] });
    expect(out).toBe('{"data":[{"id":1,"text":"A","__proto__":{"polluted":true}}]}');
    // A fresh object would show `polluted` if the key had been written to the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe("packAnswer", () => {
  // Packed or not, the page gets the value the projected text parses to.
  it.each([
    [
      "id/text rows",
      {
        success: true,
        data: {
          data: [
            { id: 1, text: "A" },
            { id: 2.5, text: "" },
          ],
        },
      },
      true,
    ],
    [
      "absent and null keys",
      { data: { data: [{ id: null }, { text: null }, {}, { id: 3, text: "C" }] } },
      true,
    ],
    ["no rows", { success: true, data: { data: [] }, message: "None" }, true],
    ["texts with any characters", { data: { data: [{ id: 1, text: "a\u0000b\u2028😀" }] } }, true],
    ["a key holding numbers and texts", { data: { data: [{ id: 1 }, { id: "2" }] } }, false],
    ["a key holding an object", { data: { data: [{ id: 1, text: { a: 1 } }] } }, false],
    ["rows that are not objects", { data: { data: [1, 2] } }, false],
    ["no list at the path", { success: false, message: "No" }, true],
  ])("%s", (_, answer, packs) => {
    const text = JSON.stringify(answer);
    const packed = packAnswer(text, SITES);
    // The flag says whether packing is expected. Ids 1 and "2" under one key mix types, so that
    // answer stays text, while an empty or absent list still packs.
    expect(typeof packed !== "string").toBe(packs);
    // A string result is still JSON and needs parsing; anything else goes through `unpackAnswer`.
    // Both must equal the parsed projection.
    const value = typeof packed === "string" ? parseJson(packed) : unpackAnswer(packed);
    expect(value).toEqual(parseJson(projectAnswer(text, SITES)));
  });

  it("packs the booleans of a filter's ticks, absent and null ones too", () => {
    // The rows hold no key beyond these three, so the unpacked value can be compared with the
    // whole answer.
    const reads = { lists: [["data"]], keys: ["id", "text", "is_selected"] };
    const answer = {
      success: true,
      data: [
        { id: 1, text: "A", is_selected: true },
        { id: 2, text: "B", is_selected: false },
        { id: 3, text: "C", is_selected: null },
        { id: 4, text: "D" },
      ],
    };
    const packed = packAnswer(JSON.stringify(answer), reads);
    expect(typeof packed).not.toBe("string");
    expect(unpackAnswer(packed as PackedAnswer)).toEqual(answer);
  });

  it("gives the text back when JSON.parse would change a number", () => {
    // This id is beyond the integers a double holds exactly; `JSON.parse` would round it and print
    // it as 12345678901234567000.
    const text = '{"data":{"data":[{"id":12345678901234567890,"text":"A"}]}}';
    expect(packAnswer(text, SITES)).toBe(text);
  });
});
