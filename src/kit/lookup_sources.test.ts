/*
 * Holds the column reader to the row reader's results. Each answer is turned into JSON text and
 * read twice: by `idTextAnswer`, whose items or rejection become the expectation, and by
 * `packAnswer` followed by `idTextColumns`. The cases state no expected values of their own, so a
 * change to the row reader moves the target for the columns as well.
 */
import { describe, expect, it } from "vitest";
import { type PackedAnswer, packAnswer } from "../data/api/answer_projection";
import { decodeText } from "../data/json/json";
import { idTextAnswer, idTextColumns } from "./lookup_sources";

/**
 * Has to name the same path and keys that `idTextColumns("data")` looks up in the packed answer.
 */
const READS = { lists: [["data"]], keys: ["id", "text", "is_selected"] };

/** What the row reader makes of the answer, or "rejected". */
function byRows(answer: unknown) {
  try {
    return decodeText(JSON.stringify(answer), idTextAnswer);
  } catch {
    return "rejected";
  }
}

describe("idTextColumns", () => {
  // The columns give what the rows give; what the row reader rejects is left to it (undefined).
  it.each([
    [
      "plain rows",
      { success: true, message: "Data found", data: [{ id: 1, text: "A", is_selected: false }] },
    ],
    ["texts of any characters", { success: true, data: [{ id: 2, text: 'B😀\n"\u0000' }] }],
    ["a ticked row", { success: true, data: [{ id: 1, text: "A", is_selected: true }] }],
    [
      "absent and null cells",
      { success: null, data: [{ id: null, text: null, is_selected: null }, {}, { id: 3 }] },
    ],
    ["no rows", { success: true, data: [] }],
    ["a refusal", { success: false, message: "No", data: [] }],
    ["an id with a fraction", { success: true, data: [{ id: 2.5, text: "A" }] }],
    ["a tick that is a number", { success: true, data: [{ id: 1, text: "A", is_selected: 1 }] }],
    ["a success that is a text", { success: "yes", data: [] }],
    ["a message that is a number", { success: true, message: 3, data: [] }],
  ])("%s", (_, answer) => {
    const packed = packAnswer(JSON.stringify(answer), READS);
    const expected = byRows(answer);
    // A string here means there are no columns to read, which is accepted just for answers the row
    // reader rejects too.
    if (typeof packed === "string") {
      expect(expected).toBe("rejected");
      return;
    }
    const read = idTextColumns("data")(packed as PackedAnswer);
    if (expected === "rejected") expect(read).toBeUndefined();
    else expect(read).toEqual(expected);
  });
});
