/*
 * Checks which ids the two stored-file models accept and how the shared site fields behave once
 * spread into a model's table. Each case builds a JSON object, reads it with `fromJson`, then
 * compares what `toJson` or a member gives, or expects the read itself to throw.
 */
import { describe, expect, it } from "vitest";
import { model, num, text } from "../data/json/model";
import { SITE_FIELDS, StoredFile, StoredFileNumId, siteFields } from "./record_models";

describe("the stored file models", () => {
  it.each([
    ["StoredFile", StoredFile, 7, true],
    ["StoredFile", StoredFile, 7.5, false],
    ["StoredFileNumId", StoredFileNumId, 7.5, true],
  ])("%s reads the id %s: %s", (_name, cls, id, reads) => {
    const json = { id, name_file: "p.pdf", url: "http://x/p.pdf" };
    if (reads) expect(cls.fromJson(json).toJson()).toEqual(json);
    else expect(() => cls.fromJson(json)).toThrow();
  });
});

describe("the site fields", () => {
  const site = { company_id: 2, site_address_id: 3, site_name: "Dock", site_address: "Pier 4" };
  const place = { state: "Goa", city: "Panaji" };

  it("write their keys in order between the members around them, a replaced pin code in its place", () => {
    class Row extends model({ id: num(), ...SITE_FIELDS, pincode: text(), remark: text() }) {}
    const json = { id: 1, ...site, ...place, pincode: 403001, remark: "r" };
    // Entries are compared as arrays because `toEqual` on two objects ignores key order. The
    // number 403001 comes back as the text "403001".
    expect(Object.entries(Row.fromJson(json).toJson())).toEqual(
      Object.entries({ ...json, pincode: "403001" }),
    );
  });

  it.each([
    ["whole numbers", SITE_FIELDS, 3.5, false],
    ["any numbers", siteFields(num), 3.5, true],
  ])("read the ids and pin code as %s", (_what, fields, id, reads) => {
    // Of the values, just `site_address_id` varies: 3.5 throws under `int` and is kept under
    // `num`.
    class Row extends model(fields) {}
    const json = { ...site, site_address_id: id, ...place, pincode: 403001 };
    if (reads) expect(Row.fromJson(json).siteAddressId).toBe(id);
    else expect(() => Row.fromJson(json)).toThrow();
  });
});
