/*
 * Pins down how the home's models read and write JSON: which values a key accepts, how an absent
 * key differs from an empty one, and which answers are refused with a DecodeError. Most cases
 * decode a short text; others also encode the result or pass it through a copy.
 */
import { describe, expect, it } from "vitest";
import { copyVia, DecodeError, decodeText } from "../../data/json/json";
import { CounterArr, DashboardData, DashboardResponseModel, LogoutRes } from "./models";

describe("DashboardData", () => {
  // The case 2.0 is the telling one: plain JSON parsing gives the number 2, which prints as "2",
  // so the digits must come from the source text.
  it.each([
    ['"count": 12', "12"],
    ['"count": "12"', "12"],
    ['"count": 2.0', "2.0"],
    ['"count": true', "true"],
    ['"count": null', undefined],
    ['"name": "Rent"', undefined],
  ])("%s holds the count %s", (entry, count) => {
    expect(decodeText(`{${entry}}`, DashboardData.fromJson).count).toBe(count);
  });

  // An absent list stays undefined and an empty one stays an empty array; the two must not be
  // merged.
  it.each([
    ["without counter_arr", "{}", undefined],
    ["with an empty counter_arr", '{"counter_arr": []}', []],
  ])("%s", (_case, text, counters) => {
    expect(decodeText(text, DashboardData.fromJson).counterArr).toEqual(counters);
  });

  it("a sub-counter without count has none", () => {
    const counter = decodeText('{"name": "Active"}', CounterArr.fromJson);
    expect(counter).toMatchObject({ name: "Active" });
    expect(counter.count).toBeUndefined();
    // JSON.stringify drops undefined values, so the null here shows that toJson writes it itself.
    expect(JSON.stringify(counter.toJson())).toBe('{"name":"Active","count":null}');
  });

  it("a copy keeps the count as text and the sub-counters in order", () => {
    const module = decodeText(
      `{"modules": "rent", "name": "Rent", "SlugName": "rentScreen", "url": "https://x/rent.svg",
        "count": 12, "operations": "view_rent,add_rent",
        "counter_arr": [{"name": "Paid", "count": 3}, {"name": "Due", "count": 1.5}]}`,
      DashboardData.fromJson,
    );
    // The copy goes through JSON: the number 12 is held as "12", and decoding accepts that text
    // again, so the count survives the second pass.
    const copy = copyVia(module, DashboardData.fromJson);
    expect(copy).toEqual(module);
    expect(copy.count).toBe("12");
    expect(copy.counterArr?.map((c) => c.name)).toEqual(["Paid", "Due"]);
  });

  it("writes its keys in order, nulls for the texts and no counter_arr when absent", () => {
    // Compared as a string so that the key order counts too. Seven keys are written even when
    // absent from the input; counter_arr is the one left out.
    expect(JSON.stringify(decodeText('{"SlugName": "logout"}', DashboardData.fromJson).toJson())).toBe(
      '{"modules":null,"name":null,"SlugName":"logout","url":null,"click_url":null,"count":null,"operations":null}',
    );
  });

  // The last case marks a difference: a sub-counter's count must be a number, so "3" is refused,
  // while a module's own count may be text.
  it.each([
    ['{"name": 5}'],
    ['{"SlugName": ["x"]}'],
    ['{"counter_arr": {"name": "a"}}'],
    ['{"counter_arr": ["a"]}'],
    ['{"counter_arr": [{"count": "3"}]}'],
  ])("refuses the module %s", (text) => {
    expect(() => decodeText(text, DashboardData.fromJson)).toThrow(DecodeError);
  });
});

describe("DashboardResponseModel", () => {
  it.each([
    ['{"success": true, "data": []}', []],
    ['{"success": true}', undefined],
  ])("%s gives the module list %j", (text, modules) => {
    expect(decodeText(text, DashboardResponseModel.fromJson).data).toEqual(modules);
  });

  it.each([['{"success": true, "data": {}}'], ['{"success": true, "data": [3]}'], ['{"success": "yes"}']])(
    "refuses %s",
    (text) => {
      expect(() => decodeText(text, DashboardResponseModel.fromJson)).toThrow(DecodeError);
    },
  );
});

describe("LogoutRes", () => {
  it("decodes like every envelope and has no encoding", () => {
    const answer = decodeText('{"success": true, "message": "Logged out"}', LogoutRes.fromJson);
    expect(answer).toMatchObject({ success: true, message: "Logged out" });
    // The in operator also looks along the prototype chain, so an inherited toJson would fail this
    // as well.
    expect("toJson" in answer).toBe(false);
    expect(() => decodeText('{"success": 1}', LogoutRes.fromJson)).toThrow(DecodeError);
  });
});
