// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ApiError, FormFields } from "./http.ts";
import { INVALID_ID, saveOperation, saveTarget } from "./records.ts";

/**
 * Undefined leaves the field out of the form, while "" sends it empty; both must add a record.
 */
const fields = (id: string | undefined) => new FormFields(id === undefined ? [] : [["id", id]]);

describe("saveTarget", () => {
  it.each<[string | undefined, "add" | "edit", number]>([
    [undefined, "add", 0],
    ["", "add", 0],
    ["0", "add", 0],
    ["00", "add", 0],
    ["000000", "add", 0],
    [" 0 ", "add", 0],
    ["7", "edit", 7],
    ["007", "edit", 7],
    ["999999999999999", "edit", 999999999999999],
  ])("id %j is %s %i", (id, operation, value) => {
    const target = saveTarget(fields(id));
    expect([saveOperation(target), target.id]).toEqual([operation, value]);
  });

  // One digit more than the 15 allowed is refused, as is a digit outside 0-9, which `\d` does not
  // match in JavaScript.
  it.each(["-0", "-5", "+5", "1.0", "1e3", "0x1", "5 6", "abc", "٣", "1000000000000000", "0,1"])(
    "refuses id %j with 422",
    (id) => {
      const run = () => saveTarget(fields(id));
      expect(run).toThrow(ApiError);
      expect(run).toThrow(INVALID_ID);
      // The expectations above already proved that `run` throws, so this catch cannot be skipped
      // unnoticed.
      try {
        run();
      } catch (e) {
        expect((e as ApiError).status).toBe(422);
      }
    },
  );
});
