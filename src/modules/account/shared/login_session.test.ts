/*
 * Checks the two steps that follow a sign-in answer: loginSession turns the user record into an
 * ordered list of writes and a home route, and storeSession applies that list to the preferences.
 * The first group compares whole lists without touching storage. The second starts from
 * preferences left by an earlier sign-in, to show which keys are replaced, removed or kept.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/json/json";
import { parseJson } from "../../../data/json/json";
import { freshApp } from "../../../test/app_fixture";
import { LoginUserData } from "../models";
import { loginSession, storeSession } from "./login_session";

/**
 * The fields pass through JSON text so that the record is read the way a server answer is.
 * JSON.stringify drops a field set to undefined, so that field becomes absent, while null stays
 * null.
 */
function record(fields: Record<string, unknown>): LoginUserData {
  return LoginUserData.fromJson(parseJson(JSON.stringify(fields)) as JsonObject);
}

const COMMON = {
  id: 3,
  name: "Suresh Yadav",
  mobile: "9000000003",
  token: "a".repeat(64),
  company_id: 1,
  company_name: "KORVO Infrastructure",
};

const OPERATOR_FACTS = {
  address: "Flat 12, Sector 7",
  state_name: "Maharashtra",
  city_name: "Navi Mumbai",
  pincode: 410210,
  emergency_number: "9000000013",
  aadhar_no: "2345 6789 0123",
  license_number: "MH43 20190012345",
  valid_from: "01-04-2023",
  valid_to: "31-03-2028",
};

/**
 * The record holds company_id as the number 1, but the write holds the text "1", because numbers
 * are turned into strings before they are stored.
 */
const commonWrites = (userType: string) => [
  ["authorizationToken", "a".repeat(64)],
  ["LoginUserType", userType],
  ["LoginUserName", "Suresh Yadav"],
  ["CompanyId", "1"],
  ["CompanyName", "KORVO Infrastructure"],
  ["Mobile", "9000000003"],
];

describe("loginSession", () => {
  it.each([
    [1, "SuperAdminLogin", "SuperAdmin", "/adminHomeScreen"],
    [2, "ManagerLogin", "Manager", "/adminHomeScreen"],
    [4, "OperatorLogin", "Accountant", "/adminHomeScreen"],
    [5, "ClientLogin", "Client", "/userHomeScreen"],
  ])("user type %i writes the common keys, %s and %s, and opens %s", (type, flag, userType, home) => {
    // The operator's facts are in the record for these types too. Since toEqual compares the
    // complete list, a write of the address or licence for any of them would fail the row.
    const session = loginSession(record({ ...COMMON, ...OPERATOR_FACTS, user_type: type }));
    expect(session).toEqual({
      writes: [...commonWrites(String(type)), [flag, true], ["UserType", userType]],
      home,
    });
  });

  it("user type 3 also writes the operator's id and facts, in order", () => {
    const session = loginSession(record({ ...COMMON, ...OPERATOR_FACTS, user_type: 3 }));
    expect(session?.home).toBe("/adminHomeScreen");
    // Comparing arrays also fixes the order: the common keys, then the role's flag and type, then
    // the operator's own facts.
    expect(session?.writes).toEqual([
      ...commonWrites("3"),
      ["OperatorLogin", true],
      ["UserType", "Operator"],
      ["LoginUserId", "3"],
      ["Address", "Flat 12, Sector 7"],
      ["State", "Maharashtra"],
      ["City", "Navi Mumbai"],
      ["Pincode", "410210"],
      ["EmergencyNumber", "9000000013"],
      ["AadharCardNumber", "2345 6789 0123"],
      ["LicenseNumber", "MH43 20190012345"],
      ["ValidFrom", "01-04-2023"],
      ["ValidTo", "31-03-2028"],
    ]);
  });

  it("gives a missing field no value, never the text null", () => {
    // Here the address is null and the name is absent; both must end as undefined.
    const session = loginSession(record({ token: "t", user_type: 3, address: null }));
    const values = new Map(session?.writes);
    expect(values.get("Address")).toBeUndefined();
    expect(values.get("LoginUserName")).toBeUndefined();
    // The key has to stay in the list although it has no value, because storeSession removes only
    // the keys it is handed.
    expect(values.has("Address")).toBe(true);
    // Converting null with String would give the four letters "null", which would then be stored
    // as if it were an address.
    expect(session?.writes.some(([, v]) => v === "null")).toBe(false);
  });

  it.each([
    ["no token", { ...COMMON, token: undefined, user_type: 1 }],
    ["an empty token", { ...COMMON, token: "", user_type: 1 }],
    ["no user type", { ...COMMON }],
    ["user type 0", { ...COMMON, user_type: 0 }],
    ["user type 7", { ...COMMON, user_type: 7 }],
  ])("stores nothing for %s", (_case, fields) => {
    // Types 0 and 7 carry a good token but match no role, so the token alone is not enough.
    expect(loginSession(record(fields))).toBeUndefined();
  });

  it("stores nothing without a record", () => {
    expect(loginSession(undefined)).toBeUndefined();
  });
});

describe("storeSession", () => {
  it("writes texts and flags, removes what the answer lacked and keeps other keys", async () => {
    const { prefs } = await freshApp({
      prefs: { ClientLogin: true, Address: "old address", checkIntroScreenKorvo: true },
    });
    // The null address becomes a write without a value, which must clear the "old address" set
    // above.
    const session = loginSession(record({ ...COMMON, ...OPERATOR_FACTS, address: null, user_type: 3 }));
    storeSession(prefs, session!);
    expect(prefs.getBool("OperatorLogin")).toBe(true);
    expect(prefs.getString("Pincode")).toBe("410210");
    expect(prefs.getString("authorizationToken")).toBe("a".repeat(64));
    expect(prefs.containsKey("Address")).toBe(false);
    // Sign-in removes no role flag of an earlier sign-in.
    expect(prefs.getBool("ClientLogin")).toBe(true);
    // The intro flag is not among the session's writes, so signing in leaves it as it was.
    expect(prefs.getBool("checkIntroScreenKorvo")).toBe(true);
  });
});
