/*
 * Checks that digit-only ids, given as text or number, join the base unchanged, leading zeros
 * included, while the other listed ids yield undefined.
 */
import { describe, expect, it } from "vitest";
import { recordUrl } from "./record_url";

describe("recordUrl", () => {
  it.each([
    ["12", "equipment/12"],
    [12, "equipment/12"],
    ["007", "equipment/007"],
    ["", undefined],
    [undefined, undefined],
    ["12/../users", undefined],
    ["12?x=1", undefined],
    [" 12", undefined],
    ["1e3", undefined],
    [-3, undefined],
    [1.5, undefined],
  ])("%j gives %j", (id, url) => {
    expect(recordUrl("equipment/", id)).toBe(url);
  });
});
