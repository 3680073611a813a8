/*
 * Decodes sample answers of GET "users/{id}" and checks the objects they yield, what those objects
 * write back and which input they refuse. OPERATOR is a complete record shared by the round trip
 * and the body masking check; the smaller cases pass just the keys they are about, since a record
 * decodes with the rest absent. The last group runs the log masks, because a record carries an
 * Aadhar number that must not reach a log line.
 */
import { describe, expect, it } from "vitest";
import { GetSingleUserResponseModel, SingleUserData, UserDocumentData } from "./user_record";

/** An operator's record as "users/{id}" answers it. */
const OPERATOR = {
  id: 7,
  prefix_id: "USER-7",
  name: "Ravi",
  profile: "",
  mobile: "9000000003",
  company_id: null,
  address: "12 Hill Road",
  state_id: 4,
  city_id: 40,
  pincode: 411001,
  emergency_number: "9111111111",
  aadhar_no: "123412341234",
  license_number: "MH-12",
  valid_from: "2026-01-01",
  valid_to: "2027-01-01",
  user_type: 3,
  role_id: 3,
  modules: "site_address",
  operations: "view_site_address",
  status: 1,
  is_verify: 1,
  draft: 0,
  code: "",
  token: "",
  created_at: "2026-01-01 10:00:00",
  updated_at: "2026-01-02 10:00:00",
  role_name: "Operator",
  company_name: null,
  state_name: "Maharashtra",
  city_name: "Pune",
  pincode_value: "411001",
  user_type_text: "Operator",
  status_text: "Active",
  user_document: [
    { document_name: "Licence", user_document: { id: 3, name_file: "licence.pdf", url: "/uploads/a.pdf" } },
  ],
};

describe("decoding a user record", () => {
  it("reads every key of an operator's record and writes it back in order, empty keys as null", () => {
    const answer = GetSingleUserResponseModel.fromJson({ success: true, data: OPERATOR, message: "" });
    const record = answer.data as SingleUserData;
    expect([record.name, record.aadharNo, record.userType, record.status, record.pincode]).toEqual([
      "Ravi",
      "123412341234",
      3,
      1,
      411001,
    ]);
    expect(record.userDocument?.[0].userDocument?.nameFile).toBe("licence.pdf");
    const back = record.toJson();
    // Object equality ignores key order, so the order is compared on the key lists; it holds only
    // while the model declares its fields in the order of OPERATOR.
    expect(Object.keys(back)).toEqual(Object.keys(OPERATOR));
    // profile, code and token are ignored() fields: their "" is not kept and comes back as null,
    // while company_id and company_name were null from the start.
    expect(back).toEqual({ ...OPERATOR, profile: null, code: null, token: null });
  });

  it.each([
    ["a number", 411001, "411001"],
    ["a text", "411 001", "411 001"],
    ["a real", 4.5, "4.5"],
    ["missing", null, undefined],
  ])("holds the shown pin code given as %s as its text", (_, value, shown) => {
    // A text() field takes a number as well as a string, so 4.5 reads as "4.5", but null becomes
    // undefined and not the word "null".
    expect(SingleUserData.fromJson({ pincode_value: value }).pincodeValue).toBe(shown);
  });

  it.each([
    ["missing", {}],
    ["null", { user_document: null }],
    ["an empty object", { user_document: {} }],
  ])("leaves a document's file absent when it is %s, and writes no key for it", (_, extra) => {
    // storedFile() turns {} into undefined, so all three inputs end alike while the document's
    // name still decodes.
    const doc = UserDocumentData.fromJson({ document_name: "Licence", ...extra });
    expect(doc.userDocument).toBeUndefined();
    expect(doc.toJson()).toEqual({ document_name: "Licence" });
  });

  it("leaves the document list and the record absent when the answer carries none", () => {
    expect(SingleUserData.fromJson({ user_document: null }).userDocument).toBeUndefined();
    const refused = GetSingleUserResponseModel.fromJson({ success: false, message: "User not found." });
    expect(refused.data).toBeUndefined();
    expect(refused.toJson()).toEqual({ success: false, message: "User not found." });
  });

  it.each([
    ["user_type", "3"],
    ["user_document", "none"],
    ["status", true],
  ])("refuses a record whose %s has the wrong type", (key, value) => {
    // Nothing is converted on the way in: an int() field given the text "3" throws instead of
    // reading it as 3.
    expect(() => SingleUserData.fromJson({ [key]: value })).toThrow();
  });
});

describe("the Aadhar number in logs", () => {
  it("is masked in a logged record body and in logged form fields", async () => {
    const { maskedBody, maskedFields } = await import("../../../utils/mask");
    const body = JSON.stringify({ success: true, data: OPERATOR });
    expect(maskedBody(body)).not.toContain("123412341234");
    // Guards against a mask that passes by blanking the whole body: the other values must stay
    // readable.
    expect(maskedBody(body)).toContain('"name":"Ravi"');
    expect(maskedFields({ name: "Ravi", aadhar_no: "123412341234" })).not.toContain("123412341234");
  });
});
