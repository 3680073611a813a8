/*
 * Runs `isBlank` over the shared tables of invisible and visible texts, one test for each entry.
 */
import { describe, expect, it } from "vitest";
import { INVISIBLE_TEXTS, VISIBLE_TEXTS } from "../test/invisible_texts";
import { isBlank } from "./blank";

describe("isBlank", () => {
  it.each(INVISIBLE_TEXTS)("%s is blank", (_, text) => {
    expect(isBlank(text)).toBe(true);
  });

  it.each(VISIBLE_TEXTS)("%s is not", (_, text) => {
    expect(isBlank(text)).toBe(false);
  });
});
