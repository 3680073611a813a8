// @vitest-environment node
import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DEMO_ACCOUNTS } from "../seed.ts";
import { get, post, signIn, TEST_PASSWORD, testServer } from "../test_support.ts";
import { LOGIN_FAILURES_ALLOWED, LOGIN_WINDOW_MS } from "./account.ts";

// Lets a test hold one password's check until it has sent other requests.
const held = vi.hoisted(() => ({ password: "", until: Promise.resolve() }));
vi.mock("../passwords.ts", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../passwords.ts")>();
  return {
    ...actual,
    verifyPassword: async (password: string, stored: string | undefined) => {
      if (password === held.password) await held.until;
      return actual.verifyPassword(password, stored);
    },
  };
});

const LOGIN_KEYS = [
  "id",
  "name",
  "mobile",
  "user_type",
  "password",
  "token",
  "profile",
  "company_id",
  "role_id",
  "status",
  "created_by",
  "company_name",
  "address",
  "state_name",
  "city_name",
  "pincode",
  "emergency_number",
  "aadhar_no",
  "license_number",
  "valid_from",
  "valid_to",
];

type Kind = "int" | "number" | "text";
const TYPES: Record<string, Kind> = {
  id: "int",
  name: "text",
  mobile: "text",
  user_type: "int",
  password: "text",
  token: "text",
  profile: "text",
  company_id: "int",
  role_id: "int",
  status: "int",
  company_name: "text",
  address: "text",
  state_name: "text",
  city_name: "text",
  pincode: "number",
  emergency_number: "text",
  aadhar_no: "text",
  license_number: "text",
  valid_from: "text",
  valid_to: "text",
};

function hasKind(value: unknown, kind: Kind): boolean {
  if (kind === "text") return typeof value === "string";
  if (kind === "int") return Number.isInteger(value);
  return typeof value === "number";
}

function login(app: FastifyInstance, mobile: string, password: string) {
  return post(app, "login", { mobile, password, fcm_token: "device-token", app_type: "android" });
}

const apps: FastifyInstance[] = [];
function fresh(options: Parameters<typeof testServer>[0] = {}) {
  const app = testServer(options);
  apps.push(app);
  return app;
}
afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.close()));
});

describe("login", () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = testServer();
    return () => app.close();
  });

  it.each(DEMO_ACCOUNTS.map((a) => [a.role, a] as const))(
    "signs the %s in with the record's keys and types",
    async (_role, account) => {
      const res = await login(app, account.mobile, TEST_PASSWORD);
      expect(res.statusCode).toBe(200);
      const body = res.json();
      expect(Object.keys(body)).toEqual(["success", "data", "message"]);
      expect(body.success).toBe(true);
      expect(body.message).toBe("Login successfully");
      const record = body.data;
      expect(Object.keys(record)).toEqual(LOGIN_KEYS);
      for (const [key, kind] of Object.entries(TYPES)) {
        const value = record[key];
        // Only the operator has identity details; null reads as absent.
        if (value === null && account.userType !== 3) continue;
        expect(hasKind(value, kind), `${key} = ${JSON.stringify(value)}`).toBe(true);
      }
      expect(record).toMatchObject({ id: account.id, mobile: account.mobile, user_type: account.userType });
      expect(record.password).toBe("");
      expect(record.token).toMatch(/^[0-9a-f]{64}$/);
      expect(res.body).not.toContain("scrypt");
    },
  );

  it("gives the operator his identity and licence details, dates as dd-MM-yyyy", async () => {
    const record = (await login(app, "9000000003", TEST_PASSWORD)).json().data;
    expect(record).toMatchObject({
      aadhar_no: "2345 6789 0123",
      company_name: "KORVO Infrastructure",
      valid_from: "01-04-2023",
      valid_to: "31-03-2028",
    });
    expect(record.pincode).toBeTypeOf("number");
    expect(record.valid_from).toMatch(/^\d{2}-\d{2}-\d{4}$/);
  });

  it("keeps only the token's hash, with the device's push token", async () => {
    const token = await signIn(app, "9000000005");
    const row = app.korvo.db
      .prepare("SELECT token_hash, fcm_token FROM tokens ORDER BY id DESC LIMIT 1")
      .get() as { token_hash: string; fcm_token: string };
    expect(row.token_hash).toBe(createHash("sha256").update(token).digest("hex"));
    expect(row.fcm_token).toBe("");
  });

  it.each([
    ["a wrong password", "9000000001", "Wrong@12345", 422, "Invalid mobile number or password"],
    ["an unknown mobile", "9999999999", TEST_PASSWORD, 422, "Invalid mobile number or password"],
    ["no mobile", "", TEST_PASSWORD, 422, "Please Enter Mobile Number."],
    ["no password", "9000000001", "", 422, "Please Enter Password"],
  ])("refuses %s without signing anyone out", async (_case, mobile, password, status, message) => {
    const res = await login(app, mobile, password);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ success: false, message });
    expect(res.json().message.startsWith("Unauthenticated")).toBe(false);
  });

  it("accepts a sign-in without any body fields as a refusal, not a crash", async () => {
    const res = await post(app, "login");
    expect(res.statusCode).toBe(422);
    expect(res.json().success).toBe(false);
  });
});

describe("a shared device", () => {
  const signInOn = (app: FastifyInstance, mobile: string, fcm_token: string) =>
    post(app, "login", { mobile, password: TEST_PASSWORD, fcm_token, app_type: "android" });
  /** The push tokens of each mobile's sessions, oldest session first. */
  const deviceTokens = (app: FastifyInstance) =>
    app.korvo.db
      .prepare(
        `SELECT u.mobile, t.fcm_token FROM tokens t JOIN users u ON u.id = t.user_id
          WHERE u.mobile IN ('9000000002', '9000000003') ORDER BY t.id`,
      )
      .all();

  it.each<[string, [mobile: string, fcm: string][], { mobile: string; fcm_token: string }[]]>([
    [
      "gives the device's token to the second user only",
      [
        ["9000000002", "device-a"],
        ["9000000003", "device-a"],
      ],
      [
        { mobile: "9000000002", fcm_token: "" },
        { mobile: "9000000003", fcm_token: "device-a" },
      ],
    ],
    [
      "leaves the first user's other device alone",
      [
        ["9000000002", "device-b"],
        ["9000000002", "device-a"],
        ["9000000003", "device-a"],
      ],
      [
        { mobile: "9000000002", fcm_token: "device-b" },
        { mobile: "9000000002", fcm_token: "" },
        { mobile: "9000000003", fcm_token: "device-a" },
      ],
    ],
    [
      "keeps a user's own earlier session on the device",
      [
        ["9000000003", "device-a"],
        ["9000000003", "device-a"],
      ],
      [
        { mobile: "9000000003", fcm_token: "device-a" },
        { mobile: "9000000003", fcm_token: "device-a" },
      ],
    ],
    [
      "takes nothing away with a sign-in that names no device",
      [
        ["9000000002", "device-a"],
        ["9000000003", ""],
      ],
      [
        { mobile: "9000000002", fcm_token: "device-a" },
        { mobile: "9000000003", fcm_token: "" },
      ],
    ],
  ])("%s", async (_case, signIns, sessions) => {
    const app = fresh();
    for (const [mobile, fcm] of signIns) expect((await signInOn(app, mobile, fcm)).statusCode).toBe(200);
    expect(deviceTokens(app)).toEqual(sessions);
  });
});

describe("accounts that may not sign in", () => {
  it.each([
    ["unverified", "verified = 0", 403, "User account is not verify"],
    ["inactive", "status = 0", 403, "Your account is inactive. Please contact the administrator."],
  ])("refuses an %s account", async (_case, change, status, message) => {
    const app = fresh();
    app.korvo.db.exec(`UPDATE users SET ${change} WHERE mobile = '9000000005'`);
    const res = await login(app, "9000000005", TEST_PASSWORD);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ success: false, message });
  });

  it("does not tell an unverified account's state to someone without its password", async () => {
    const app = fresh();
    app.korvo.db.exec("UPDATE users SET verified = 0 WHERE mobile = '9000000005'");
    const res = await login(app, "9000000005", "Wrong@12345");
    expect(res.json().message).toBe("Invalid mobile number or password");
  });
});

describe("sign-in attempts", () => {
  it("refuses even the right password after too many failures, until the window passes", async () => {
    let now = 1_000_000;
    const app = fresh({ now: () => now });
    for (let i = 0; i < LOGIN_FAILURES_ALLOWED; i++) {
      expect((await login(app, "9000000002", "Wrong@12345")).statusCode).toBe(422);
      now += 1000;
    }
    const refused = await login(app, "9000000002", TEST_PASSWORD);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().success).toBe(false);
    expect(refused.json().message).toMatch(/^Too many sign-in attempts\. Try again in \d+ minutes?\.$/);
    // Other numbers are not affected.
    expect((await login(app, "9000000001", TEST_PASSWORD)).statusCode).toBe(200);

    now += LOGIN_WINDOW_MS;
    expect((await login(app, "9000000002", TEST_PASSWORD)).statusCode).toBe(200);
  });

  it("starts counting again after a successful sign-in", async () => {
    const app = fresh();
    for (let i = 0; i < LOGIN_FAILURES_ALLOWED - 1; i++) await login(app, "9000000004", "Wrong@12345");
    expect((await login(app, "9000000004", TEST_PASSWORD)).statusCode).toBe(200);
    for (let i = 0; i < LOGIN_FAILURES_ALLOWED - 1; i++) await login(app, "9000000004", "Wrong@12345");
    expect((await login(app, "9000000004", TEST_PASSWORD)).statusCode).toBe(200);
  });

  it("checks only as many passwords as the limit allows when they are sent at once", async () => {
    const app = fresh();
    const answers = await Promise.all(
      Array.from({ length: 1000 }, () => login(app, "9000000002", "Wrong@12345")),
    );
    const statuses = answers.map((r) => r.statusCode);
    expect(statuses.filter((s) => s === 422)).toHaveLength(LOGIN_FAILURES_ALLOWED);
    expect(statuses.filter((s) => s === 429)).toHaveLength(1000 - LOGIN_FAILURES_ALLOWED);
    expect((await login(app, "9000000002", TEST_PASSWORD)).statusCode).toBe(429);
  });

  it("lets a success clear only its own count and earlier failures, not those that started after it", async () => {
    const app = fresh();
    const counted = () =>
      app.korvo.db
        .prepare("SELECT COUNT(*) AS n FROM rate_events WHERE bucket = 'login' AND key = '9000000004'")
        .pluck()
        .get();
    let release = () => {};
    held.password = TEST_PASSWORD;
    held.until = new Promise<void>((resolve) => {
      release = resolve;
    });
    try {
      const success = login(app, "9000000004", TEST_PASSWORD);
      // The success is counted and waits at its password check.
      await vi.waitFor(() => expect(counted()).toBe(1));
      for (let i = 0; i < LOGIN_FAILURES_ALLOWED - 1; i++) {
        expect((await login(app, "9000000004", "Wrong@12345")).statusCode).toBe(422);
      }
      release();
      expect((await success).statusCode).toBe(200);
    } finally {
      held.password = "";
      release();
    }
    // The failures sent while the success ran still count: one more reaches the limit.
    expect((await login(app, "9000000004", "Wrong@12345")).statusCode).toBe(422);
    expect((await login(app, "9000000004", TEST_PASSWORD)).statusCode).toBe(429);
  });
});

describe("logout", () => {
  it("ends only the caller's session", async () => {
    const app = fresh();
    const first = await signIn(app, "9000000001");
    const second = await signIn(app, "9000000001");
    const res = await get(app, "logout", first);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true, message: "Logout successfully" });
    expect((await get(app, "logout", first)).statusCode).toBe(401);
    expect((await get(app, "logout", second)).statusCode).toBe(200);
  });
});
