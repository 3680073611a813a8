/*
 * Checks the classes that model() builds from a table of fields: fromJson decodes into an instance
 * and toJson writes it back. One part runs each field kind alone through a one-member model; the
 * other uses Module, which mixes plain, ignored and nested members, to pin down key names, key
 * order and subclassing.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import { DecodeError, decodeText, type JsonObject, parseJson } from "./json";
import { anyValue, bool, ignored, int, list, model, num, one, str, text } from "./model";

const kinds = { int, num, str, bool, text, ignored, anyValue } as const;
type Kind = keyof typeof kinds;

/**
 * `value` is pasted in as raw JSON, so 7 is a number and '"7"' a text. Going through parseJson
 * rather than JSON.parse is what lets the text kind see "2.0" with its zero.
 */
const decodeWith = (kind: Kind, value: string) =>
  model({ value: kinds[kind]() }).fromJson(parseJson(`{"value": ${value}}`) as JsonObject).value;

/** Marks a value the kind refuses with DecodeError. */
const refused = "refused";

describe("field kinds", () => {
  // Each kind against the JSON types it takes and refuses.
  it.each<[Kind, string, unknown]>([
    ["int", "7", 7],
    ["int", "-7", -7],
    ["int", "7.0", refused],
    ["int", "7e2", refused],
    ["int", '"7"', refused],
    ["int", "true", refused],
    ["num", "7", 7],
    ["num", "7.5", 7.5],
    ["num", "7e2", 700],
    ["num", '"7"', refused],
    ["num", "[7]", refused],
    ["str", '"7"', "7"],
    ["str", '""', ""],
    ["str", "7", refused],
    ["str", "{}", refused],
    ["bool", "false", false],
    ["bool", "0", refused],
    ["bool", '"true"', refused],
    ["text", "7", "7"],
    ["text", '"7"', "7"],
    ["text", "2.0", "2.0"],
    ["text", "1e3", "1e3"],
    ["text", "12345678901234567890123", "12345678901234567890123"],
    ["text", "-0.10", "-0.10"],
    ["text", "false", "false"],
    ["ignored", "{}", undefined],
    ["ignored", "[1]", undefined],
    ["anyValue", '{"at": [1, "a"]}', { at: [1, "a"] }],
    ["anyValue", '"2026-01-01"', "2026-01-01"],
  ])("%s reads %s as %j", (kind, value, expected) => {
    // The call is wrapped in a function so that expect can catch the throw.
    if (expected === refused) expect(() => decodeWith(kind, value)).toThrow(DecodeError);
    else expect(decodeWith(kind, value)).toEqual(expected);
  });

  // Null counts as absent even for the strict kinds. The ignored kind is not listed, as it gives
  // undefined for real values too.
  it.each<Kind>(["int", "num", "str", "bool", "text", "anyValue"])(
    "%s leaves the member undefined for null",
    (kind) => {
      expect(decodeWith(kind, "null")).toBeUndefined();
    },
  );

  it("names the key in its refusal", () => {
    // The key differs from the member name, so the message has to quote what the server sent and
    // not `count`.
    const Row = model({ count: int("the_count") });
    expect(() => Row.fromJson(parseJson('{"the_count": "1"}') as JsonObject)).toThrow('"the_count"');
  });
});

/**
 * Its count is a num() while Module's is a text(): the same digits 1.50 would be written as 1.5
 * here and "1.50" there.
 */
class Counter extends model({ name: str(), count: num() }) {}

class Module extends model({
  slugName: str("SlugName"),
  clickUrl: str(),
  count: text(),
  createdBy: ignored(),
  counter: one(Counter),
  counterArr: list(Counter),
  isActive: bool(),
}) {
  /**
   * Lives on the subclass alone, so reading it from a decoded object shows that fromJson built a
   * Module.
   */
  get shown(): string {
    return `${this.slugName}:${this.count}`;
  }
}

const decoded = (text: string) => decodeText(text, Module.fromJson);

describe("model", () => {
  it("infers the members' types from the table", () => {
    // These expectations are for the type checker; at run time they assert nothing.
    expectTypeOf<Module["count"]>().toEqualTypeOf<string | undefined>();
    expectTypeOf<Module["isActive"]>().toEqualTypeOf<boolean | undefined>();
    expectTypeOf<Module["counterArr"]>().toEqualTypeOf<Counter[] | undefined>();
    expectTypeOf<Module["createdBy"]>().toEqualTypeOf<undefined>();
  });

  it("maps camelCase members to snake_case keys unless a key is given, and ignores other keys", () => {
    // Holds both spellings of one key: clickUrl must take "u" from click_url and pass over "x".
    const m = decoded(
      '{"SlugName": "rent", "click_url": "u", "clickUrl": "x", "is_active": true, "extra": 1}',
    );
    expect(m).toMatchObject({ slugName: "rent", clickUrl: "u", isActive: true });
    // The absent plain members are still written, created_by among them though it is never read,
    // while the absent counter and counter_arr are left out.
    expect(Object.keys(m.toJson())).toEqual(["SlugName", "click_url", "count", "created_by", "is_active"]);
  });

  it("writes keys in the table's order whatever order they were read or set in", () => {
    const m = decoded('{"is_active": false, "count": 3, "SlugName": "a"}');
    expect(Object.keys(m.toJson())).toEqual(["SlugName", "click_url", "count", "created_by", "is_active"]);
    // Filled without decoding, to show that toJson goes by the table and not by the order of
    // assignment; "2.50" stays a text.
    const set = Object.assign(new Module(), { isActive: true, count: "2.50", slugName: "b" });
    expect(JSON.stringify(set.toJson())).toBe(
      '{"SlugName":"b","click_url":null,"count":"2.50","created_by":null,"is_active":true}',
    );
  });

  it("leaves nested records out when absent or null and writes them in place when present", () => {
    expect(decoded('{"counter": null, "counter_arr": null}').toJson()).not.toHaveProperty("counter");
    // The input names the keys in reverse of the table, yet counter is written before counter_arr.
    const m = decoded(
      '{"counter_arr": [{"count": 1.50}, {"name": "b"}], "counter": {"name": "a"}, "count": 4}',
    );
    expect(JSON.stringify(m.toJson())).toBe(
      '{"SlugName":null,"click_url":null,"count":"4","created_by":null,' +
        '"counter":{"name":"a","count":null},"counter_arr":[{"name":null,"count":1.5},{"name":"b","count":null}],' +
        '"is_active":null}',
    );
  });

  // A null list passes as absent, but a null inside a list is refused, and so is a wrong type
  // within a nested row.
  it.each([
    ['{"counter": []}'],
    ['{"counter": "a"}'],
    ['{"counter_arr": {}}'],
    ['{"counter_arr": [null]}'],
    ['{"counter_arr": [{"count": "1"}]}'],
  ])("refuses the nested value in %s", (text) => {
    expect(() => decoded(text)).toThrow(DecodeError);
  });

  it("builds the class it is read from, detached, with the subclass's own members", () => {
    // Taken off the class before the call, as callers do when they pass Module.fromJson to
    // decodeText; it must still know which class to build.
    const decode = Module.fromJson;
    const m = decode(parseJson('{"SlugName": "a", "count": 1, "counter_arr": [{}]}') as JsonObject);
    expect(m).toBeInstanceOf(Module);
    expect((m as Module).shown).toBe("a:1");
    expect(m.counterArr?.[0]).toBeInstanceOf(Counter);
    // Reading fromJson again gives the same function, so it can be compared by identity.
    expect(Module.fromJson).toBe(decode);
  });

  it("keeps the classes of one table apart, whichever decodes first", () => {
    const Base = model({ id: int() });
    class A extends Base {}
    class B extends Base {}
    const json: JsonObject = {};
    // Base decodes first on purpose: a decoder remembered on Base and inherited by A would make
    // the next line yield a plain Base.
    expect(Base.fromJson(json)).not.toBeInstanceOf(A);
    expect(A.fromJson(json)).toBeInstanceOf(A);
    expect(B.fromJson(json)).toBeInstanceOf(B);
    expect(B.fromJson(json)).not.toBeInstanceOf(A);
  });

  // pagedAnswer relies on this, since it leaves `draw` undefined when no kind is given.
  it("an entry left undefined is neither read nor written", () => {
    const Row = model({ a: int(), skipped: undefined, b: int() });
    const row = Row.fromJson(parseJson('{"a": 1, "skipped": 2, "b": 3}') as JsonObject);
    expect(row).not.toHaveProperty("skipped");
    expect(row.toJson()).toEqual({ a: 1, b: 3 });
  });

  it("a decode-only model has no toJson", () => {
    const Answer = model({ success: bool() }, { toJson: false });
    const answer = Answer.fromJson(parseJson('{"success": true}') as JsonObject);
    expect(answer.success).toBe(true);
    // The `in` operator also searches the prototype chain, so this rules out an inherited toJson
    // as well.
    expect("toJson" in answer).toBe(false);
  });
});
