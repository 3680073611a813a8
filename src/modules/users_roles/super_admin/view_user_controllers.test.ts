/*
 * Checks how a stored user record becomes the rows of the internal and client views, without
 * rendering or requests. Each case runs JSON through the record model, then through the text
 * function, then usually through the row function. Together they fix three rules: the numeric user
 * type alone picks the view, operator details appear only for operators, and missing values become
 * empty text.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/json/json";
import type { DetailRow } from "../../../kit/detail_frame";
import { SingleUserData } from "../shared/user_record";
import {
  clientUserRows,
  clientUserTexts,
  internalUserRows,
  internalUserTexts,
} from "./view_user_controllers";

/**
 * Goes through the real decoder, so the fixtures use the server's snake_case keys and a renamed
 * key in the model would show up here.
 */
const record = (json: JsonObject) => SingleUserData.fromJson(json);

/**
 * Labels expected for any internal user, even one of unknown type; the status row has no label and
 * is checked apart.
 */
const ALWAYS = ["User Type", "Assign Role", "Name", "Company Name", "Mobile Number"];
const OPERATOR_ONLY = [
  "Address",
  "Emergency Number",
  "Aadhar Card Number",
  "License Number",
  "Valid From",
  "Valid To",
];

/**
 * A status row carries no label, so it is given the name "Status"; a row with neither, such as a
 * custom node, would show as "?".
 */
const labels = (rows: DetailRow[]) =>
  rows.map((r) => ("label" in r ? r.label : "status" in r ? "Status" : "?"));
/**
 * Gives undefined when no row has the label, so a missing row differs from one whose value is "".
 */
const shownValue = (rows: DetailRow[], label: string) =>
  rows.find((r): r is Extract<DetailRow, { label: string }> => "label" in r && r.label === label)?.value;

/**
 * A complete operator record; other cases spread it and override user_type, keeping the operator
 * fields filled.
 */
const OPERATOR = {
  user_type: 3,
  role_name: "Crane Crew",
  name: "Ravi",
  mobile: "9000000003",
  address: "12 Hill Road",
  emergency_number: "9111111111",
  aadhar_no: "123412341234",
  license_number: "MH-12",
  valid_from: "2026-01-01",
  valid_to: "01-01-2027",
  status: 1,
};

describe("the internal view's rows", () => {
  it.each([
    [1, "Super Admin", false],
    [2, "Admin(Manager)", false],
    [3, "Operator", true],
    [4, "Accountant", false],
  ])(
    "type %i shows %s as its type and its role's name as assigned, operator rows %s",
    (type, text, operator) => {
      // The text function returns undefined for a client, so fail() both stops the test and
      // narrows the type for the row function.
      const rows = internalUserRows(internalUserTexts(record({ ...OPERATOR, user_type: type })) ?? fail());
      expect([shownValue(rows, "User Type"), shownValue(rows, "Assign Role")]).toEqual([text, "Crane Crew"]);
      const shown = labels(rows);
      for (const l of [...ALWAYS, "Status"]) expect(shown).toContain(l);
      // Checks absence as well as presence: type 4 still carries an address here, yet "Address"
      // must not appear, so the type decides and not the data.
      for (const l of OPERATOR_ONLY) expect(shown.includes(l)).toBe(operator);
    },
  );

  it("shows an operator's rows in order, values as stored, the firm's own company, the role by its name", () => {
    const rows = internalUserRows(internalUserTexts(record(OPERATOR)) ?? fail());
    expect(labels(rows)).toEqual([
      "User Type",
      "Assign Role",
      "Name",
      "Company Name",
      "Address",
      "Mobile Number",
      "Emergency Number",
      "Aadhar Card Number",
      "License Number",
      "Valid From",
      "Valid To",
      "Status",
    ]);
    // The two dates are in different formats on purpose of the check: both must come out
    // unchanged. The record has no company_name, so that value can only come from the firm's
    // constant.
    expect(rows.map((r) => ("label" in r ? r.value : "status" in r ? r.status : ""))).toEqual([
      "Operator",
      "Crane Crew",
      "Ravi",
      "KORVO Infrastructure",
      "12 Hill Road",
      "9000000003",
      "9111111111",
      "123412341234",
      "MH-12",
      "2026-01-01",
      "01-01-2027",
      "Active",
    ]);
  });

  // Only 1 reads as active; 0, an unexpected 2 and null all fall to the other word.
  it.each([
    [1, "Active"],
    [0, "InActive"],
    [2, "InActive"],
    [null, "InActive"],
  ])("status %j reads %s", (status, text) => {
    expect(internalUserTexts(record({ user_type: 4, status }))?.status).toBe(text);
  });

  it("leaves every missing value empty, never null, and an unknown type shows no operator rows", () => {
    const texts = internalUserTexts(record({ user_type: 9 })) ?? fail();
    const rows = internalUserRows(texts);
    // Status is the one text that is not empty for a bare record, because a missing status reads
    // "InActive"; type 9 must therefore give an empty type name.
    expect(Object.values(texts).filter((t) => t !== "" && t !== "InActive")).toEqual([]);
    expect(JSON.stringify(rows)).not.toMatch(/null|undefined/);
    expect(labels(rows)).toEqual([...ALWAYS, "Status"]);
  });

  it("fills nothing from a client's record", () => {
    // Everything but the type is a valid operator's data, so the type 5 alone causes the refusal.
    expect(internalUserTexts(record({ ...OPERATOR, user_type: 5 }))).toBeUndefined();
  });
});

describe("the client view's rows", () => {
  it("shows Client as type and role whatever the role's name, with the company and mobile", () => {
    // The role name "Operator" is there to conflict with type 5: both the type and role rows must
    // still say "Client".
    const texts = clientUserTexts(
      record({
        user_type: 5,
        role_name: "Operator",
        name: "Acme",
        company_name: "Acme Ltd",
        mobile: "9000000005",
        status: 1,
      }),
    );
    expect(clientUserRows(texts ?? fail())).toEqual([
      { label: "User Type", value: "Client", icon: "assets/icons/user_type_icon.svg" },
      { label: "Assign Role", value: "Client", icon: "assets/icons/role_operation_color_icon.svg" },
      { label: "Name", value: "Acme", icon: "assets/icons/user_icon.svg" },
      { label: "Company Name", value: "Acme Ltd", icon: "assets/icons/company_color_icon.svg" },
      { label: "Mobile Number", value: "9000000005", icon: "assets/icons/mobile_color_icon.svg" },
      { status: "Active" },
    ]);
  });

  it.each([1, 2, 3, 4])("fills nothing from an internal record of type %i", (type) => {
    // The reverse conflict: a role called "Client" does not make an internal type a client.
    expect(clientUserTexts(record({ user_type: type, role_name: "Client" }))).toBeUndefined();
  });

  it("shows a client without a company or name as empty, not null", () => {
    const rows = clientUserRows(clientUserTexts(record({ user_type: 5, status: 0 })) ?? fail());
    expect(JSON.stringify(rows)).not.toMatch(/null|undefined/);
    // The status row comes last in the client view and is present even when the other values are
    // missing.
    expect(rows.at(-1)).toEqual({ status: "InActive" });
  });
});

/**
 * Returning never lets it stand after ??, leaving the value's type without undefined.
 */
function fail(): never {
  throw new Error("no texts");
}
