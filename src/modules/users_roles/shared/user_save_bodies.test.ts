/*
 * Checks the form fields built for the three kinds of user save: client, admin type and operator.
 * Each builder gets the raw form values and must trim the typed texts, turn the status into "1" or
 * "0" and send a password only when the id is NEW_USER_ID. Where the sending order matters, keys
 * or entries are compared as arrays, because object equality does not look at order. The last
 * cases cover logging, where neither the password nor the Aadhar number may appear.
 */
import { describe, expect, it } from "vitest";
import { maskedBody, maskedFields } from "../../../utils/mask";
import {
  adminSaveFields,
  clientSaveFields,
  loggableFields,
  NEW_USER_ID,
  type OperatorSave,
  operatorSaveFields,
} from "./user_save_bodies";

/**
 * Already encoded matrix fields. The builders copy them as they are, so the values here need not
 * match a real catalogue.
 */
const grants = { "modules[0]": "site_address", "operations[0]": "view", "operations[1]": "add" };

describe("client save", () => {
  it.each([
    ["add", NEW_USER_ID, "Korvo@123", "Active", { password: "Korvo@123", status: "1" }],
    ["edit", "17", "Korvo@123", "InActive", { status: "0" }],
    ["add without status", NEW_USER_ID, " Korvo@123 ", undefined, { password: "Korvo@123", status: "0" }],
  ])("%s", (_c, id, password, status, tail) => {
    // The edit case passes a password too, yet its expected tail has none: id "17" is not "0", so
    // the extra key would fail the comparison. A missing status is sent as "0".
    const f = clientSaveFields({
      id,
      name: " Ravi ",
      companyId: "4",
      mobile: " 9000000005 ",
      password,
      status,
    });
    expect(f).toEqual({
      id,
      user_type: "5",
      role: "",
      name: "Ravi",
      company: "4",
      mobile: "9000000005",
      ...tail,
    });
    // Status is set after the optional password, so it stays last with or without one.
    expect(Object.keys(f).at(-1)).toBe("status");
  });
});

describe("admin-type save", () => {
  it.each([
    ["Super Admin", "1", "3", "3"],
    ["Admin(Manager)", "2", "5", "5"],
    ["Accountant", "4", undefined, ""],
  ])("%s is type %s, role %s", (userType, type, roleId, role) => {
    const f = adminSaveFields({
      id: NEW_USER_ID,
      userType,
      roleId,
      name: "Asha ",
      mobile: "9000000002",
      password: "Korvo@123",
      status: "Active",
      grants,
    });
    // The type is the caption's position plus one: "Accountant" stands at index 3 and gives "4".
    // An undefined role id is sent as an empty text.
    expect(f).toEqual({
      id: "0",
      user_type: type,
      role,
      name: "Asha",
      company: "0",
      mobile: "9000000002",
      password: "Korvo@123",
      status: "1",
      ...grants,
    });
  });

  // Two ways to be refused: "Operator" and "Client" have the numbers 3 and 5, which are not admin
  // types, while "" and "Manager" are no captions at all and have no number.
  it.each(["Operator", "Client", "", "Manager"])("refuses the caption %j", (userType) => {
    const s = { id: "9", userType, roleId: "1", name: "A", mobile: "9", status: "Active", grants };
    expect(adminSaveFields(s)).toBeUndefined();
  });

  it("an edit sends no password", () => {
    const s = {
      id: "9",
      userType: "Accountant",
      roleId: "",
      name: "A",
      mobile: "9",
      password: "x",
      status: "Active",
    };
    expect(adminSaveFields({ ...s, grants: {} })).not.toHaveProperty("password");
  });
});

const stored = (id: string, name: string) => ({ id, name });

/**
 * An edit by default, as the id is not "0". Several texts are padded with blanks to exercise the
 * trimming, the licence fields are left undefined, and `over` is spread last so that a test's own
 * values win.
 */
function operator(over: Partial<OperatorSave>): OperatorSave {
  return {
    id: "21",
    roleId: "6",
    name: " Mohan ",
    address: " Yard 4 ",
    stateId: "2",
    cityId: "11",
    pinCode: " 411001 ",
    mobile: "9000000003 ",
    emergencyNumber: " 9876543210",
    aadharNumber: " 2345 6789 0123 ",
    status: "Active",
    grants,
    documents: [],
    ...over,
  };
}

describe("operator save", () => {
  it("an edit sends the details, licence, grants and documents in order, without password", () => {
    const f = operatorSaveFields(
      operator({
        licenseNumber: " MH-12 2020 ",
        validFrom: "2026-01-01",
        validTo: "2030-01-01",
        password: "Korvo@123",
        documents: [stored("40", "Licence"), stored("41", "PAN")],
      }),
    );
    // Entries are compared as an array, so this pins the order as well as the values. The Aadhar
    // number loses its inner blanks too, and each document's name and id share one index.
    expect(Object.entries(f)).toEqual([
      ["id", "21"],
      ["user_type", "3"],
      ["role", "6"],
      ["name", "Mohan"],
      ["company", "0"],
      ["address", "Yard 4"],
      ["state_id", "2"],
      ["city_id", "11"],
      ["pincode", "411001"],
      ["mobile", "9000000003"],
      ["emergency_number", "9876543210"],
      ["aadhar_no", "234567890123"],
      ["license_number", "MH-12 2020"],
      ["valid_from", "2026-01-01"],
      ["valid_to", "2030-01-01"],
      ["status", "1"],
      ...Object.entries(grants),
      ["document_name[0]", "Licence"],
      ["user_document[0]", "40"],
      ["document_name[1]", "PAN"],
      ["user_document[1]", "41"],
    ]);
  });

  it("an add sends the password and no licence fields; no documents, no document fields", () => {
    const f = operatorSaveFields(operator({ id: NEW_USER_ID, password: " Korvo@123 ", status: "InActive" }));
    expect(f).toMatchObject({ id: "0", password: "Korvo@123", status: "0" });
    // Licence fields that are undefined get no key at all, not an empty one, and an empty document
    // list writes no pair.
    expect(Object.keys(f).filter((k) => /license|valid|document/.test(k))).toEqual([]);
  });

  it("the log line keeps neither the Aadhar number nor the password", () => {
    const line = JSON.stringify(
      loggableFields(operatorSaveFields(operator({ id: "0", password: "Korvo@123" }))),
    );
    expect(line).not.toMatch(/234567890123|Korvo@123|aadhar|password/);
    // Shows that the line still holds the harmless fields, so the check above cannot pass on an
    // empty object.
    expect(line).toContain("Mohan");
  });
});

describe("the Aadhar number in request and answer logs", () => {
  it.each([
    ["request fields", () => maskedFields({ name: "Mohan", aadhar_no: "234567890123" })],
    ["an answer body", () => maskedBody('{"data":{"name":"Mohan","aadhar_no":"2345 6789 0123"}}')],
    ["a numeric answer value", () => maskedBody('{"aadhar_no":234567890123}')],
  ])("is masked in %s", (_c, line) => {
    // The first four digits stand together in the grouped, plain and numeric forms, so one pattern
    // catches a leak in each of them.
    expect(line()).not.toMatch(/2345/);
  });
});
