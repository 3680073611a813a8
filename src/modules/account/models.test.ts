/*
 * Pins down how the account answers are read from JSON text and written back: key order, what an
 * absent or null key turns into, and which wrong types are refused. Most cases decode a body with
 * a model's `fromJson` and compare the encoded result as a string, since that shows the order of
 * keys as well as their values. The login record is built from one complete sample that single
 * cases alter, and the verdict answers share one table of readers.
 */
import { describe, expect, it } from "vitest";
import { copyVia, DecodeError, decodeText, type EncodedObject, type JsonObject } from "../../data/json/json";
import { AddResponseModel, DeleteResponse } from "../../models/common_models";
import {
  ForgotPasswordOtpSendModel,
  LoginResponseModel,
  LoginUserData,
  OtpVerifyModel,
  RegisterResponseModel,
  ResendOtpModel,
} from "./models";

/**
 * The keys stand in the order in which `LoginUserData` declares its members. The tests compare
 * encoded text and key lists with this object, so moving a key here or in the model breaks them.
 */
const operator = {
  id: 41,
  name: "Ravi",
  mobile: "9876543210",
  user_type: 3,
  password: "x",
  token: "tok",
  profile: "p.png",
  company_id: 2,
  role_id: 7,
  status: 1,
  created_by: null,
  company_name: "Acme",
  address: "1 Quay Rd",
  state_name: "MH",
  city_name: "Pune",
  pincode: 411001,
  emergency_number: "9000000000",
  aadhar_no: "2345 6789 0123",
  license_number: "LIC-1",
  valid_from: "01-01-2024",
  valid_to: "01-01-2026",
};

/**
 * The envelope is written as success, data, message, the order a login answer encodes to, so this
 * text can be compared directly with the encoded answer.
 */
const loginText = (user: object) =>
  JSON.stringify({ success: true, data: user, message: "Login successfully" });

describe("LoginResponseModel", () => {
  it("a refusal has no record and keeps the message", () => {
    const answer = decodeText(
      '{"success": false, "message": "User account is not verify"}',
      LoginResponseModel.fromJson,
    );
    expect(answer.success).toBe(false);
    expect(answer.data).toBeUndefined();
    expect(answer.message).toBe("User account is not verify");
  });

  it("reads the whole user record and writes its 21 keys back in order", () => {
    const answer = decodeText(loginText(operator), LoginResponseModel.fromJson);
    expect(answer.data).toMatchObject({
      id: 41,
      userType: 3,
      token: "tok",
      companyId: 2,
      aadharNo: "2345 6789 0123",
    });
    // The round trip works as plain text because `created_by` is already null in the sample;
    // another value there would come back as null and differ.
    expect(JSON.stringify(answer.toJson())).toBe(loginText(operator));
  });

  it.each([12, "admin", { id: 1 }, [1, 2], null])(
    "created_by %j is accepted and written back as null",
    (by) => {
      const user = decodeText(loginText({ ...operator, created_by: by }), LoginResponseModel.fromJson).data;
      // Equal to the record read from a null `created_by`, so the received value leaves no trace
      // in the model.
      expect(user).toEqual(decodeText(loginText(operator), LoginResponseModel.fromJson).data);
      expect(user?.toJson().created_by).toBeNull();
    },
  );

  // The pincode is spliced in as raw JSON, unquoted, so it arrives as a number; the same digits in
  // quotes are refused further down.
  it.each([
    ["411001", 411001],
    ["411001.5", 411001.5],
  ])("keeps a pincode of %s as the number received", (pincode, held) => {
    const user = decodeText(`{"pincode": ${pincode}}`, LoginUserData.fromJson);
    expect(user.pincode).toBe(held);
    // `copyVia` writes the record to JSON and reads it again, so a fraction such as 411001.5 has
    // to survive both directions.
    expect(copyVia(user, LoginUserData.fromJson).pincode).toBe(held);
  });

  // Absent members are written as null rather than left out, which keeps the key list the same for
  // an empty record and a full one.
  it("an empty record encodes every key as null", () => {
    const encoded = LoginUserData.fromJson({}).toJson();
    expect(Object.keys(encoded)).toEqual(Object.keys(operator));
    expect(Object.values(encoded).every((v) => v === null)).toBe(true);
  });

  // Each row breaks one thing in an answer that would otherwise be read, so the error can be put
  // down to that value. A wrong type inside the user record fails the whole answer, not just its
  // member.
  it.each([
    ["user_type is text", loginText({ ...operator, user_type: "3" })],
    ["id is real", loginText({ ...operator, id: 41.5 })],
    ["token is a number", loginText({ ...operator, token: 5 })],
    ["pincode is text", loginText({ ...operator, pincode: "411001" })],
    ["success is 1", '{"success": 1, "message": "ok"}'],
    ["data is a list", '{"success": true, "data": []}'],
    ["data is text", '{"success": true, "data": "x"}'],
    ["the body is a list", "[]"],
  ])("refuses the answer when %s", (_case, text) => {
    expect(() => decodeText(text, LoginResponseModel.fromJson)).toThrow(DecodeError);
  });
});

describe("verdict answers", () => {
  // Just the reader of each class is listed; the type asks for no more than a result that can be
  // encoded, so unrelated classes fit in one table.
  const verdicts: [string, (j: JsonObject) => { toJson(): EncodedObject }][] = [
    ["RegisterResponseModel", RegisterResponseModel.fromJson],
    ["ResendOtpModel", ResendOtpModel.fromJson],
    ["DeleteResponse", DeleteResponse.fromJson],
    ["AddResponseModel", AddResponseModel.fromJson],
  ];

  it.each(verdicts)("%s without a message encodes it as null", (_name, fromJson) => {
    expect(JSON.stringify(decodeText('{"success": true}', fromJson).toJson())).toBe(
      '{"success":true,"message":null}',
    );
  });

  // The body gives message first on purpose: the written order comes from the model, not from the
  // input.
  it.each(verdicts)("%s writes success before message", (_name, fromJson) => {
    expect(JSON.stringify(decodeText('{"message": "Done", "success": false}', fromJson).toJson())).toBe(
      '{"success":false,"message":"Done"}',
    );
  });

  // The two absent keys are treated differently: `message` is written as null, while `data` is
  // dropped.
  it("a login answer with success alone encodes without data", () => {
    expect(JSON.stringify(decodeText('{"success": true}', LoginResponseModel.fromJson).toJson())).toBe(
      '{"success":true,"message":null}',
    );
  });
});

describe("one-time code answers", () => {
  // Kept as JSON text so it can be placed unquoted in the bodies below.
  const user = '{"id": 8, "name": "Asha", "mobile": "9123456780", "user_type": 5}';

  it("a verification whose data is null encodes success and message only", () => {
    const answer = decodeText(
      '{"success": true, "message": "Verified", "data": null}',
      OtpVerifyModel.fromJson,
    );
    expect(answer.data).toBeUndefined();
    expect(JSON.stringify(answer.toJson())).toBe('{"success":true,"message":"Verified"}');
  });

  it("a verification writes message before data; the forgotten-password answer data first", () => {
    const otp = decodeText(`{"success": true, "message": "m", "data": ${user}}`, OtpVerifyModel.fromJson);
    const forgot = decodeText(
      `{"success": true, "message": "m", "data": ${user}}`,
      ForgotPasswordOtpSendModel.fromJson,
    );
    expect(otp.data?.id).toBe(8);
    expect(Object.keys(otp.toJson())).toEqual(["success", "message", "data"]);
    expect(Object.keys(forgot.toJson())).toEqual(["success", "data", "message"]);
    // Both answers hold the same user fields; the difference lies in the envelope around them.
    expect(otp.data?.toJson()).toEqual(forgot.data?.toJson());
    expect(JSON.stringify(forgot.data?.toJson())).toBe(
      '{"id":8,"name":"Asha","mobile":"9123456780","user_type":5}',
    );
  });

  // Both readers must refuse each body, although their envelopes are declared in different ways.
  it.each([
    ['{"success": true, "data": {"user_type": "5"}}'],
    ['{"success": true, "data": {"id": "8"}}'],
    ['{"success": "true"}'],
    ['{"success": true, "data": [1]}'],
  ])("refuses %s", (text) => {
    expect(() => decodeText(text, OtpVerifyModel.fromJson)).toThrow(DecodeError);
    expect(() => decodeText(text, ForgotPasswordOtpSendModel.fromJson)).toThrow(DecodeError);
  });
});
