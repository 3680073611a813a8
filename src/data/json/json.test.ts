/*
 * Compares parseJson with lossless-json used directly, over texts chosen to take either the native
 * parser or the slower one. Both results are first reduced to number texts, since one parser
 * yields plain numbers and the other LosslessNumber objects.
 */
import { isLosslessNumber, parse } from "lossless-json";
import { describe, expect, it } from "vitest";
import { DecodeError, isJsonNumber, numberText, parseJson } from "./json";

/** Numbers as their text, so that both parsers' results compare. */
function digits(v: unknown): unknown {
  // Must come before the object branch, because a LosslessNumber is itself an object and would be
  // taken apart there.
  if (isJsonNumber(v)) return { number: numberText(v) };
  if (Array.isArray(v)) return v.map(digits);
  if (typeof v === "object" && v !== null) {
    // Object.fromEntries defines own properties, so a "__proto__" key survives the copy.
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, digits(x)]));
  }
  return v;
}

/** Every number in the parsed value, in order. */
function numbers(v: unknown): unknown[] {
  if (isJsonNumber(v)) return [v];
  if (Array.isArray(v)) return v.flatMap(numbers);
  if (typeof v === "object" && v !== null) return Object.values(v).flatMap(numbers);
  return [];
}

/**
 * Lets the last duplicate win, so {"k":1,"k":2} gives 2 as JSON.parse does.
 */
const lossless = (text: string) => parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });

describe("parseJson", () => {
  // The native parser serves texts whose numbers JavaScript writes back unchanged; the rest go
  // through lossless-json. Either way every number keeps the server's digits.
  it.each<[string, "native" | "lossless"]>([
    ['{"id":1,"text":"Bench Company 000001","is_selected":false}', "native"],
    ["[0, -7, 42, 123456789012345, 0.5, -1.25, 123.456, 0.000001, 0.0000012]", "native"],
    ['{"a":{"b":[null,true,"x"]},"n":-3}', "native"],
    ['{"date":"2024-01-05","code":"A-01","phone":"9000000001"}', "native"],
    ['{"k":1,"k":2}', "native"],
    ['{"__proto__":5,"x":"ü\\u00fc\\n"}', "native"],
    ["[2.0]", "lossless"],
    ["[1.50]", "lossless"],
    ["[-0.10]", "lossless"],
    ["[-0]", "lossless"],
    ["[1e3]", "lossless"],
    ["[1E-3]", "lossless"],
    ["[2.5e+10]", "lossless"],
    ["[0.0000001]", "lossless"],
    ["[1234567890123456]", "lossless"],
    ["[9007199254740993]", "lossless"],
    ["[12345678901234567890123]", "lossless"],
    ["[0.30000000000000004]", "lossless"],
    ["[1234567.123456789]", "lossless"],
    ['{"id":7,"amount":10.0}', "lossless"],
    ['{"note":"version 1.0","id":3}', "lossless"],
  ])("%s (%s)", (text, path) => {
    const parsed = parseJson(text);
    expect(digits(parsed)).toEqual(digits(lossless(text)));
    const found = numbers(parsed);
    // The type of the numbers tells which parser ran. In the row with "version 1.0" the ".0"
    // inside the text is enough to send everything the slower way, so id 3 comes back lossless
    // too.
    for (const n of found) expect(isLosslessNumber(n) ? "lossless" : "native").toBe(path);
  });

  it("keeps an own __proto__ key either way", () => {
    // The 1 stays native; 1.0 ends its fraction in 0 and goes to lossless-json.
    for (const text of ['{"__proto__":{"x":1}}', '{"__proto__":{"x":1.0}}']) {
      const parsed = parseJson(text) as Record<string, unknown>;
      expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
      expect(Object.keys(parsed)).toEqual(["__proto__"]);
    }
  });

  // "[1.0" is the entry that reaches lossless-json; the others fail in JSON.parse.
  it.each(["", "{", '{"a":1,}', "[1.]", "[01]", '{"a":"\u0001"}', "[1.0", "nul"])(
    "refuses %j with DecodeError on either path",
    (text) => {
      expect(() => parseJson(text)).toThrow(DecodeError);
    },
  );
});
