/*
 * Checks how the insurance detail answer is read from JSON and written back. The policy record and
 * its history rows follow different rules for the same keys: the policy turns a pincode or status
 * into text, while a row holds whole numbers and refuses strings. Each test passes the record's
 * JSON through the whole answer model, so nested lists are decoded as well.
 */
import { describe, expect, it } from "vitest";
import { copyVia, type JsonObject, parseJson } from "../../data/json/json";
import { GetSingleRecordInsuranceModel, InsuranceData } from "./detail_models";

/**
 * The record is pasted in as raw JSON text, so a case can be an object, null or a malformed shape.
 */
const answer = (data: string) =>
  GetSingleRecordInsuranceModel.fromJson(
    parseJson(`{"success":true,"data":${data},"message":""}`) as JsonObject,
  );

describe("the insurance detail answer", () => {
  // Number and string both end as text; null and an absent key both end as undefined.
  it.each([
    ['{"pincode":403001}', "403001"],
    ['{"pincode":"403001"}', "403001"],
    ['{"pincode":null}', undefined],
    ["{}", undefined],
  ])("reads the policy's pincode of %s as %s", (data, expected) => {
    expect(answer(data).data?.pincode).toBe(expected);
  });

  it.each([
    ['{"status":1}', "1"],
    ['{"status":"0"}', "0"],
  ])("reads the policy's status of %s as the text %s", (data, expected) => {
    expect(answer(data).data?.status).toBe(expected);
  });

  // One wrong value deep inside the record makes the whole answer throw; nothing is dropped or
  // half-read.
  it.each([
    ["a history row's pincode as a string", '{"insurance_data":[{"pincode":"403001"}]}'],
    ["a history row's status as a string", '{"insurance_data":[{"status":"1"}]}'],
    ["a fractional insured amount", '{"insured_amount":12.5}'],
    ["an attachment list that is no list", '{"attach_insurance":{"id":1}}'],
  ])("refuses %s", (_what, data) => {
    expect(() => answer(data)).toThrow();
  });

  // An empty list and a missing one stay distinct both ways: [] is written back as [], while
  // undefined leaves the key out.
  it("keeps an empty copy list as [] and leaves an absent one out when written back", () => {
    expect(answer('{"attach_insurance":[]}').data?.toJson()).toMatchObject({ attach_insurance: [] });
    const absent = answer('{"id":3}').data;
    expect(absent?.attachInsurance).toBeUndefined();
    expect(absent?.toJson()).not.toHaveProperty("attach_insurance");
  });

  it("writes only success and message for an answer without a record", () => {
    expect(answer("null").toJson()).toEqual({ success: true, message: "" });
  });

  it("names the insurer under its own key on the policy and on a history row", () => {
    const d = answer(
      '{"insured_company_name":"Shield","insurance_data":[{"insured_company":"Cover","pincode":1,"status":0}]}',
    ).data;
    expect([d?.insuredCompanyName, d?.insuranceData?.[0]?.insuredCompany]).toEqual(["Shield", "Cover"]);
  });

  it("copies a history row with its files and its whole-number pincode and status", () => {
    const row = answer(
      '{"insurance_data":[{"id":4,"pincode":403001,"status":1,"attach_insurance_file":[{"id":9,"name_file":"p.pdf","url":"http://x/p.pdf"}]}]}',
    ).data?.insuranceData?.[0] as InsuranceData;
    // The copy is rebuilt through the model's JSON, so a field missing from toJson or fromJson
    // would be lost; the checks on single values below would catch one that both sides of the
    // comparison lack.
    const copy = copyVia(row, InsuranceData.fromJson);
    expect(copy).not.toBe(row);
    expect(copy.toJson()).toEqual(row.toJson());
    expect([copy.pincode, copy.status, copy.attachInsuranceFile?.[0]?.url]).toEqual([
      403001,
      1,
      "http://x/p.pdf",
    ]);
  });
});
