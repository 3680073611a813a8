/*
 * Covers how a drop-down option is read from JSON, written back and compared, and how the
 * controller reports its choice. Reading is lenient for the name, id and site address id, which
 * become text, and strict for the other fields. Equality and hash must agree on the same set of
 * fields, and the controller tells its listeners of each call rather than of each change.
 */
import { describe, expect, it, vi } from "vitest";
import { asObject, DecodeError, type JsonObject, parseJson } from "../../data/json/json";
import {
  type DropDownValueFields,
  DropDownValueModel,
  SingleValueDropDownController,
} from "./drop_down_value_model";

/**
 * Goes through the project's own parser rather than `JSON.parse`, which would turn 2.0 into 2 and
 * lose the digits that the id has to keep.
 */
const decode = (text: string) => DropDownValueModel.fromJson(asObject(parseJson(text)));

describe("DropDownValueModel.fromJson", () => {
  it("reads the name and the id as text; everything else stays absent", () => {
    const o = decode('{"text": "Tower A", "id": 7}');
    expect(o.name).toBe("Tower A");
    expect(o.id).toBe("7");
    expect(o.companyId).toBeUndefined();
    expect(o.pincode).toBeUndefined();
    expect(o.siteName).toBeUndefined();
  });

  // A missing or null key gives the four-letter text "null", not an absent field, so code that
  // tests such an id for `undefined` will not notice that the server sent none.
  it.each([
    ["a missing id", '{"text": "Yard"}', "id", "null"],
    ["a null id", '{"text": "Yard", "id": null}', "id", "null"],
    ["a missing name", '{"id": 3}', "name", "null"],
    ["a numeric name", '{"text": 25, "id": 3}', "name", "25"],
    ["a decimal id keeping its digits", '{"text": "A", "id": 2.0}', "id", "2.0"],
    ["a numeric site address id", '{"text": "A", "site_address_id": 12}', "siteAddressId", "12"],
  ])("holds %s as text", (_label, json, field, expected) => {
    expect(decode(json)[field as keyof DropDownValueModel]).toBe(expected);
  });

  // Nothing is converted for these fields: digits in quotes, a fraction, a number for a text and a
  // boolean for a number each throw.
  it.each([
    ['{"text": "A", "pincode": "123456"}'],
    ['{"text": "A", "company_id": 1.5}'],
    ['{"text": "A", "site_name": 4}'],
    ['{"text": "A", "is_contract": true}'],
  ])("refuses a strict field of the wrong kind: %s", (json) => {
    expect(() => decode(json)).toThrow(DecodeError);
  });

  it("accepts a whole-number pin code and all domain fields", () => {
    const o = decode(
      '{"text": "Site 1", "id": 1, "pincode": 123456, "site_name": "North", "company_id": 4, "asset_id_name": "TC-9", "toolTipMsg": "t"}',
    );
    // `asset_id_name` lands in `uIdAssetId`, the one key whose field has a clearly different name.
    // `toMatchObject` ignores the fields not listed here.
    expect(o).toMatchObject({
      pincode: 123456,
      siteName: "North",
      companyId: 4,
      uIdAssetId: "TC-9",
      toolTipMsg: "t",
    });
  });
});

describe("DropDownValueModel.toJson", () => {
  it("writes all seventeen keys, text first, absent values as null", () => {
    const json = new DropDownValueModel("Pune", { id: "5", cityName: "Pune", pincode: 411001 }).toJson();
    // Comparing the key list as an array fixes the order as well as the names, so moving a line in
    // `toJson` fails this test.
    expect(Object.keys(json)).toEqual([
      "text",
      "id",
      "site_name",
      "site_address",
      "pincode",
      "state_name",
      "city_name",
      "is_contract",
      "contract_id",
      "asset_id",
      "asset_id_name",
      "equipment_id",
      "site_address_id",
      "company_id",
      "company_name",
      "equipment_name",
      "toolTipMsg",
    ]);
    expect(json).toMatchObject({
      text: "Pune",
      id: "5",
      pincode: 411001,
      city_name: "Pune",
      company_id: null,
    });
  });

  it("reads back what it writes", () => {
    // The id and site address id have to be set for the round trip to hold. Left absent, they
    // would be written as null and read back as the text "null", which doesn't equal an absent
    // field.
    const o = new DropDownValueModel("Site 1", {
      id: "1",
      companyId: 4,
      siteAddressId: "9",
      equipmentName: "TC",
    });
    const copy = DropDownValueModel.fromJson(asObject(parseJson(JSON.stringify(o.toJson()))));
    expect(copy.equals(o)).toBe(true);
  });
});

describe("DropDownValueModel equality", () => {
  const base: DropDownValueFields = { id: "1", companyId: 4, siteName: "North", pincode: 411001 };
  const a = () => new DropDownValueModel("Tower A", base);

  // Two separate instances are needed, since comparing an option with itself returns early without
  // looking at the fields.
  it("two options from the same JSON are equal and hash alike", () => {
    const json: JsonObject = asObject(
      parseJson('{"text": "Tower A", "id": 7, "company_id": 2, "pincode": 411001}'),
    );
    const x = DropDownValueModel.fromJson(json);
    const y = DropDownValueModel.fromJson(json);
    expect(x.equals(y)).toBe(true);
    expect(x.hashCode).toBe(y.hashCode);
  });

  // The hash has to leave out the tooltip too; otherwise two equal options could hash differently.
  it("ignores the tooltip", () => {
    const x = new DropDownValueModel("Tower A", { ...base, toolTipMsg: "one" });
    const y = new DropDownValueModel("Tower A", { ...base, toolTipMsg: "two" });
    expect(x.equals(y)).toBe(true);
    expect(x.hashCode).toBe(y.hashCode);
  });

  // Each option differs from `a()` in one compared field, and both directions are checked so that
  // equality stays symmetric. The explicit `companyId: undefined` after the spread overrides the 4
  // from `base`.
  it.each([
    ["the name", new DropDownValueModel("Tower B", base)],
    ["the id", new DropDownValueModel("Tower A", { ...base, id: "2" })],
    ["a company id against none", new DropDownValueModel("Tower A", { ...base, companyId: undefined })],
    ["the pin code", new DropDownValueModel("Tower A", { ...base, pincode: 411002 })],
    ["the asset id text", new DropDownValueModel("Tower A", { ...base, uIdAssetId: "TC-1" })],
    ["the site address id", new DropDownValueModel("Tower A", { ...base, siteAddressId: "3" })],
  ])("differs in %s", (_label, other) => {
    expect(a().equals(other)).toBe(false);
    expect(other.equals(a())).toBe(false);
  });

  // Matters for options read from JSON, where a missing id is the text "null": they are not equal
  // to options built in code without an id.
  it("an id given as text differs from no id", () => {
    expect(new DropDownValueModel("X", { id: "null" }).equals(new DropDownValueModel("X"))).toBe(false);
  });

  it("is never equal to a plain object with the same fields", () => {
    expect(a().equals({ name: "Tower A", ...base })).toBe(false);
  });
});

describe("SingleValueDropDownController", () => {
  it("starts empty and tells listeners of every set and clear, repeated ones too", () => {
    const c = new SingleValueDropDownController();
    const listener = vi.fn();
    c.addListener(listener);
    expect(c.dropDownValue).toBeUndefined();
    const o = new DropDownValueModel("Pune", { id: "1" });
    c.setDropDown(o);
    // A distinct but equal option still counts as a set, so the total below is two sets plus two
    // clears, 4 calls.
    c.setDropDown(new DropDownValueModel("Pune", { id: "1" }));
    expect(c.dropDownValue?.equals(o)).toBe(true);
    c.clearDropDown();
    c.clearDropDown();
    expect(c.dropDownValue).toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it("stops telling a removed listener", () => {
    const c = new SingleValueDropDownController();
    const listener = vi.fn();
    // Unsubscribes through the returned function, which spares the caller from keeping the
    // listener itself.
    const remove = c.addListener(listener);
    remove();
    c.clearDropDown();
    expect(listener).not.toHaveBeenCalled();
  });
});
