// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { CODE_ATTEMPTS, CODE_TTL_MS, RESET_GRANT_MS } from "../one_time_codes.ts";
import { DEMO_ACCOUNTS } from "../seed.ts";
import { API, form, get, post, signIn, TEST_PASSWORD, testServer } from "../test_support.ts";
import {
  CODE_FAILURES_ALLOWED,
  CODE_FAILURES_PER_ADDRESS,
  CODE_SENDS_ALLOWED,
  CODE_SENDS_PER_ADDRESS,
  LOGIN_FAILURES_PER_ADDRESS,
  MOBILE_TAKEN,
  NO_ACCOUNT,
  NOT_VERIFIED,
  OTP_EXPIRED,
  OTP_INVALID,
  OTP_SPENT,
  REGISTRATIONS_PER_ADDRESS,
  RESET_FAILURES_ALLOWED,
  RESET_FAILURES_PER_ADDRESS,
  RESET_INVALID,
} from "./account.ts";

/**
 * Registration with this number has to succeed, so it must stay out of the seeded accounts; a
 * seeded number would be answered with MOBILE_TAKEN.
 */
const NEW_MOBILE = "9812345670";
/**
 * Must differ from TEST_PASSWORD and have at least 8 characters. The reset tests tell whether a
 * change took effect by which of the two passwords still signs in.
 */
const NEW_PASSWORD = "Crane@2024";

const apps: FastifyInstance[] = [];
// `splice(0)` hands over every server and empties the array in one step, so the hook after the
// next test does not close the same servers again.
afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.close()));
});

/** A server in test mode with a clock the test moves. */
function fresh() {
  // The clock is an object so that the server's `now` closure reads the current value on each
  // call. Adding to `clock.now` ages codes and limit windows without any waiting.
  const clock = { now: 5_000_000 };
  const app = testServer({ testMode: true, now: () => clock.now });
  apps.push(app);
  return { app, clock };
}

/**
 * A form that passes every check as it stands. `overrides` is spread last and wins, so a refusal
 * test can spoil one field and know that field caused the refusal.
 */
function registration(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    name: "Meera Joshi",
    company: "Joshi Infra",
    mobile: NEW_MOBILE,
    password: NEW_PASSWORD,
    confirm_password: NEW_PASSWORD,
    fcm_token: "",
    app_type: "android",
    ...overrides,
  };
}

/**
 * Reads the latest code through the test-mode route. `count` is the number of codes sent to that
 * mobile so far: 1 after registering, 2 after one resend. A number that got no code fails here on
 * the status check.
 */
async function lastCode(app: FastifyInstance, mobile: string): Promise<{ code: string; count: number }> {
  const res = await app.inject({ method: "GET", url: `${API}__test/last_code?mobile=${mobile}` });
  expect(res.statusCode).toBe(200);
  return res.json().data;
}

/**
 * Returns the raw response because callers expect different outcomes: 200 for a good sign-in, 403
 * for an unverified account, 422 for a wrong password.
 */
function login(app: FastifyInstance, mobile: string, password: string) {
  return post(app, "login", { mobile, password, fcm_token: "", app_type: "android" });
}

/**
 * Serves both sign-up codes and password reset codes; the route is the same, and the server
 * decides what a correct code leads to.
 */
const verify = (app: FastifyInstance, mobile: string, code: string) =>
  post(app, "verify_phone_number", { mobile, code });

/**
 * Fastify's `inject` reports this address when none is given, so requests that name no address
 * count as coming from the same client as HOME.
 */
const HOME = "127.0.0.1";
/**
 * A second client, whose attempts the server must count apart from those of HOME.
 */
const ELSEWHERE = "203.0.113.7";

/** A form POST from the client address `address`. */
const postFrom = (app: FastifyInstance, address: string, path: string, fields: Record<string, string>) =>
  app.inject({
    method: "POST",
    url: API + path,
    remoteAddress: address,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: form(fields),
  });

/** A code other than `code`. */
const wrong = (code: string) => (code === "0000" ? "1111" : "0000");

describe("register", () => {
  // Each row breaks one rule of a valid form. The password rows change both password fields, since
  // changing one alone would also break the matching rule. The name of three spaces shows that
  // blanks count as missing.
  it.each([
    ["no name", { name: "   " }, "The name field is required."],
    ["no company", { company: "" }, "The company field is required."],
    ["no mobile", { mobile: "" }, "The mobile field is required."],
    ["a 9-digit mobile", { mobile: "981234567" }, "The mobile must be 10 digits."],
    ["a mobile with letters", { mobile: "98123x5670" }, "The mobile must be 10 digits."],
    ["no password", { password: "", confirm_password: "" }, "The password field is required."],
    [
      "a short password",
      { password: "Ab@1234", confirm_password: "Ab@1234" },
      "Password must have at least 8 characters",
    ],
    ["no confirmation", { confirm_password: "" }, "The confirm password field is required."],
    [
      "another confirmation",
      { confirm_password: "Crane@2025" },
      "The confirm password and password must match",
    ],
    ["a registered number", { mobile: "9000000005" }, MOBILE_TAKEN],
  ])("refuses %s and creates nothing", async (_case, change, message) => {
    const { app } = fresh();
    // The row count is taken before and after the request, because the seeded users make the
    // absolute number meaningless. Equal counts prove that a refused form left no user behind.
    const before = app.korvo.db.prepare("SELECT COUNT(*) AS n FROM users").get();
    const res = await post(app, "register", registration(change));
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ success: false, message });
    expect(app.korvo.db.prepare("SELECT COUNT(*) AS n FROM users").get()).toEqual(before);
  });

  it("creates an unverified client of a new company and sends a code", async () => {
    const { app } = fresh();
    const res = await post(app, "register", registration({ company: "Shree Ganesh Builders" }));
    expect(res.statusCode).toBe(200);
    // The exact key list proves that the reply carries no `data`, so neither the code nor the new
    // user's id goes back to the caller.
    expect(Object.keys(res.json())).toEqual(["success", "message"]);
    expect(res.json().success).toBe(true);

    const user = app.korvo.db
      .prepare("SELECT user_type, verified, status, company_id, password_hash FROM users WHERE mobile = ?")
      .get(NEW_MOBILE) as Record<string, unknown>;
    expect(user).toMatchObject({ user_type: 5, verified: 0, status: 1 });
    // Same name as a client's company, yet a company of its own.
    expect(user.company_id).not.toBe(2);
    expect(String(user.password_hash)).toMatch(/^scrypt\$/);

    const { code, count } = await lastCode(app, NEW_MOBILE);
    expect(code).toMatch(/^\d{4}$/);
    expect(count).toBe(1);
    // The code must not be stored in readable form. The pattern wants a non-hex character on both
    // sides, so a chance run inside a longer hex string is ignored: for code 1234, `a91234f` does
    // not match, but `"1234"` does.
    const stored = JSON.stringify(app.korvo.db.prepare("SELECT * FROM otp_codes").all());
    expect(stored).not.toMatch(new RegExp(`[^0-9a-f]${code}[^0-9a-f]`));
  });

  it("lets the new account sign in only after its code is verified", async () => {
    const { app } = fresh();
    await post(app, "register", registration());
    const first = await lastCode(app, NEW_MOBILE);

    // The password is right here, so the 403 comes from the missing verification alone.
    const early = await login(app, NEW_MOBILE, NEW_PASSWORD);
    expect(early.statusCode).toBe(403);
    expect(early.json()).toEqual({ success: false, message: NOT_VERIFIED });
    // Signing in unverified sends a fresh code; the earlier one no longer works.
    const second = await lastCode(app, NEW_MOBILE);
    expect(second.count).toBe(2);
    // Two sends can draw the same four digits. The first code would then still be the valid one,
    // and expecting a refusal would make the test fail now and then.
    if (second.code !== first.code) {
      expect((await verify(app, NEW_MOBILE, first.code)).json().message).toBe(OTP_INVALID);
    }

    // A wrong entry must not use up the code, as the right one is accepted just below. Up to two
    // wrong entries come first, so this test needs CODE_ATTEMPTS to be above 2.
    const wrongRes = await verify(app, NEW_MOBILE, wrong(second.code));
    expect(wrongRes.statusCode).toBe(422);
    expect(wrongRes.json()).toEqual({ success: false, message: OTP_INVALID });

    const ok = await verify(app, NEW_MOBILE, second.code);
    expect(ok.statusCode).toBe(200);
    const body = ok.json();
    // The key lists are exact: verifying returns who the user is but no session token, so a
    // separate sign-in has to follow.
    expect(Object.keys(body)).toEqual(["success", "message", "data"]);
    expect(Object.keys(body.data)).toEqual(["id", "name", "mobile", "user_type"]);
    expect(body.data).toMatchObject({ name: "Meera Joshi", mobile: NEW_MOBILE, user_type: 5 });

    const signedIn = await login(app, NEW_MOBILE, NEW_PASSWORD);
    expect(signedIn.statusCode).toBe(200);
    expect(signedIn.json().data).toMatchObject({ user_type: 5, company_name: "Joshi Infra" });
    // A registration code is good once.
    expect((await verify(app, NEW_MOBILE, second.code)).json().message).toBe(OTP_INVALID);
  });
});

describe("verify_phone_number", () => {
  it("tells the holders of the user grant of a verified sign-up, once", async () => {
    const { app } = fresh();
    await post(app, "register", registration());
    // Runs the query afresh on each call, so the same helper shows the state before verifying,
    // after it, and after a later reset. It finds the notifications by their sender, who is the
    // new client himself.
    const told = () =>
      app.korvo.db
        .prepare(
          "SELECT n.user_id, n.message FROM notifications n JOIN users u ON u.id = n.sender_id WHERE u.mobile = ?",
        )
        .all(NEW_MOBILE) as { user_id: number; message: string }[];
    // Registering alone notifies nobody; the message goes out only once the number is proven.
    expect(told()).toEqual([]);
    const { code } = await lastCode(app, NEW_MOBILE);
    expect((await verify(app, NEW_MOBILE, code)).statusCode).toBe(200);
    // Checks for one known recipient instead of the whole list, since other users may hold the
    // grant too. Both names in the message are the same because the client added himself.
    expect(told()).toContainEqual({
      user_id: 1,
      message: "Client Meera Joshi of Joshi Infra was added by Meera Joshi.",
    });
    const after = told().length;
    // A reset code passes through the same verify route as a sign-up code. The account is already
    // verified by now, so this second verification must not announce it again.
    await post(app, "forgot_password_otp_send", { mobile: NEW_MOBILE });
    const again = await lastCode(app, NEW_MOBILE);
    await verify(app, NEW_MOBILE, again.code);
    expect(told()).toHaveLength(after);
  });

  // The malformed codes use a number that is not registered on this fresh server, yet the answer
  // concerns the format: the shape of the code is checked before the number is looked up. An
  // unknown number gets the same answer as a wrong code.
  it.each([
    ["no mobile", "", "1234", "The mobile field is required."],
    ["three digits", NEW_MOBILE, "123", "Please enter valid OTP"],
    ["letters", NEW_MOBILE, "12a4", "Please enter valid OTP"],
    ["an unknown number", "9888888888", "1234", OTP_INVALID],
  ])("refuses %s", async (_case, mobile, code, message) => {
    const { app } = fresh();
    const res = await verify(app, mobile, code);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ success: false, message });
  });

  it("refuses a code older than ten minutes", async () => {
    const { app, clock } = fresh();
    await post(app, "register", registration());
    const { code } = await lastCode(app, NEW_MOBILE);
    // One millisecond past the lifetime, the smallest step that must count as expired.
    clock.now += CODE_TTL_MS + 1;
    expect((await verify(app, NEW_MOBILE, code)).json()).toEqual({ success: false, message: OTP_EXPIRED });
  });

  it("spends a code after too many wrong entries; a resent code works", async () => {
    const { app } = fresh();
    await post(app, "register", registration());
    const { code } = await lastCode(app, NEW_MOBILE);
    // Starts at 1, so it makes one entry fewer than the limit. With a limit of 5, say, four
    // entries answer OTP_INVALID and the fifth, below, already answers OTP_SPENT.
    for (let i = 1; i < CODE_ATTEMPTS; i++) {
      expect((await verify(app, NEW_MOBILE, wrong(code))).json().message).toBe(OTP_INVALID);
    }
    expect((await verify(app, NEW_MOBILE, wrong(code))).json().message).toBe(OTP_SPENT);
    // Once spent, even the right code is refused, so guessing cannot go on against the same code.
    expect((await verify(app, NEW_MOBILE, code)).json().message).toBe(OTP_SPENT);

    const resent = await post(app, "resend_otp", { mobile: NEW_MOBILE });
    expect(resent.json()).toEqual({ success: true, message: "OTP sent successfully" });
    const next = await lastCode(app, NEW_MOBILE);
    expect(next.count).toBe(2);
    expect((await verify(app, NEW_MOBILE, next.code)).statusCode).toBe(200);
  });

  it("refuses every code for a number after too many wrong ones, until the window passes", async () => {
    const { app, clock } = fresh();
    await post(app, "register", registration());
    let { code } = await lastCode(app, NEW_MOBILE);
    for (let i = 0; i < CODE_FAILURES_ALLOWED; i++) {
      // A code is spent after CODE_ATTEMPTS wrong entries, so a new one is fetched at each
      // multiple to keep every guess aimed at a live code. The first round is skipped because
      // registration has just sent one.
      if (i > 0 && i % CODE_ATTEMPTS === 0) {
        await post(app, "resend_otp", { mobile: NEW_MOBILE });
        code = (await lastCode(app, NEW_MOBILE)).code;
      }
      await verify(app, NEW_MOBILE, wrong(code));
    }
    // A fresh, correct code is still refused. The failures are counted against the number across
    // all its codes, and a resend does not reset that count.
    await post(app, "resend_otp", { mobile: NEW_MOBILE });
    code = (await lastCode(app, NEW_MOBILE)).code;
    const refused = await verify(app, NEW_MOBILE, code);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(/^Too many wrong codes\. Try again in \d+ minutes?\.$/);

    // Moves past the window of the limit. The last code has outlived its ten minutes by then as
    // well, so another must be sent before verifying can succeed.
    clock.now += 15 * 60_000;
    await post(app, "resend_otp", { mobile: NEW_MOBILE });
    code = (await lastCode(app, NEW_MOBILE)).code;
    expect((await verify(app, NEW_MOBILE, code)).statusCode).toBe(200);
  });
});

describe("resend_otp", () => {
  it.each([
    ["no mobile", "", "The mobile field is required."],
    ["an unknown number", "9888888888", NO_ACCOUNT],
    [
      "a verified account without a pending code",
      "9000000001",
      "Your mobile number is already verified. Please sign in.",
    ],
  ])("refuses %s", async (_case, mobile, message) => {
    const { app } = fresh();
    const res = await post(app, "resend_otp", { mobile });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ success: false, message });
  });

  it("sends at most a few codes to one number in the window", async () => {
    const { app, clock } = fresh();
    await post(app, "register", registration());
    // Starts at 1 because registration already sent the first code and that one counts. The loop
    // therefore brings the total to exactly CODE_SENDS_ALLOWED.
    for (let i = 1; i < CODE_SENDS_ALLOWED; i++) {
      expect((await post(app, "resend_otp", { mobile: NEW_MOBILE })).statusCode).toBe(200);
    }
    const refused = await post(app, "resend_otp", { mobile: NEW_MOBILE });
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(/^Too many codes sent to this number\./);
    // The count has not moved past the limit, so the refused request did not send a code behind
    // its 429.
    expect((await lastCode(app, NEW_MOBILE)).count).toBe(CODE_SENDS_ALLOWED);
    clock.now += 15 * 60_000;
    expect((await post(app, "resend_otp", { mobile: NEW_MOBILE })).statusCode).toBe(200);
  });
});

describe("forgotten password", () => {
  const MOBILE = "9000000002";
  // Must be the id of the seeded account that has MOBILE; `verifiedReset` checks it against the id
  // the server returns.
  const USER_ID = 2;

  /** Asks for a reset code and verifies it, as the app does. */
  async function verifiedReset(app: FastifyInstance): Promise<string> {
    // Verifying a reset code gives no token. The code itself, together with the user id from the
    // reply, is what `change_password` later accepts as proof, so the helper returns it.
    const sent = await post(app, "forgot_password_otp_send", { mobile: MOBILE });
    expect(sent.json()).toEqual({ success: true, message: "OTP sent to your mobile number" });
    const { code } = await lastCode(app, MOBILE);
    const verified = await verify(app, MOBILE, code);
    expect(verified.json()).toMatchObject({ success: true, data: { id: USER_ID, user_type: 2 } });
    return code;
  }

  // Without a token this is a reset that rests on `user_id` and `code` in `extra`. `extra` is
  // spread last, so a test can also replace the passwords with bad ones.
  const change = (app: FastifyInstance, extra: Record<string, string>, token?: string) =>
    post(app, "change_password", { password: NEW_PASSWORD, confirm_password: NEW_PASSWORD, ...extra }, token);

  it.each([
    ["no mobile", "", 422, "The mobile field is required."],
    ["a 9-digit mobile", "900000000", 422, "The mobile must be 10 digits"],
    ["an unknown number", "9888888888", 422, NO_ACCOUNT],
  ])("refuses a code for %s", async (_case, mobile, status, message) => {
    const { app } = fresh();
    const res = await post(app, "forgot_password_otp_send", { mobile });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ success: false, message });
  });

  it("sets the new password for the verified user once, and ends his sessions", async () => {
    const { app } = fresh();
    // Opened before the reset so that there is a live session for the password change to end.
    const oldSession = await signIn(app, MOBILE);
    const code = await verifiedReset(app);

    const res = await change(app, { user_id: String(USER_ID), code });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true, message: "Password changed successfully" });
    expect((await login(app, MOBILE, TEST_PASSWORD)).statusCode).toBe(422);
    expect((await login(app, MOBILE, NEW_PASSWORD)).statusCode).toBe(200);
    // Logging out serves as a probe: a live token would get 200, so 401 shows that the old session
    // is gone.
    expect((await get(app, "logout", oldSession)).statusCode).toBe(401);

    // The change used up the verification, so the same user id and code cannot set a password a
    // second time.
    const again = await change(app, { user_id: String(USER_ID), code });
    expect(again.json()).toEqual({ success: false, message: RESET_INVALID });
  });

  it("follows the verified code, not a bearer token left from another user", async () => {
    const { app } = fresh();
    // This session is live and belongs to another user. If the token took precedence over the
    // code, that user's password would change instead; the two sign-ins at the end check both
    // accounts.
    const otherToken = await signIn(app, "9000000001");
    const code = await verifiedReset(app);
    expect((await change(app, { user_id: String(USER_ID), code }, otherToken)).statusCode).toBe(200);
    expect((await login(app, "9000000001", TEST_PASSWORD)).statusCode).toBe(200);
    expect((await login(app, MOBILE, NEW_PASSWORD)).statusCode).toBe(200);
  });

  it("refuses a change with neither a session nor a verified code as unauthenticated", async () => {
    const { app } = fresh();
    const res = await change(app, {});
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ success: false, message: "Unauthenticated." });
    // The literal text `null` as a bearer token counts as no session.
    expect((await change(app, {}, "null")).statusCode).toBe(401);
  });

  it.each([
    ["a code that was sent but not verified", "sent"],
    ["a wrong code", "wrong"],
    ["another user's id", "other"],
    ["a verification older than ten minutes", "late"],
    ["no user id", "noId"],
  ])("refuses %s and keeps the password", async (_case, kind) => {
    const { app, clock } = fresh();
    let fields: Record<string, string>;
    // The code is the right one here, but it never went through the verify route, so knowing it is
    // not enough.
    if (kind === "sent") {
      await post(app, "forgot_password_otp_send", { mobile: MOBILE });
      fields = { user_id: String(USER_ID), code: (await lastCode(app, MOBILE)).code };
    } else {
      const code = await verifiedReset(app);
      fields = { user_id: String(USER_ID), code };
      // Each kind spoils one part of a user id and code that would otherwise be accepted. Leaving
      // out the user id still gives 422 rather than 401, because a code alone already marks the
      // request as a reset.
      if (kind === "wrong") fields.code = wrong(code);
      if (kind === "other") fields.user_id = "1";
      if (kind === "late") clock.now += RESET_GRANT_MS + 1;
      if (kind === "noId") delete fields.user_id;
    }
    const res = await change(app, fields);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ success: false, message: RESET_INVALID });
    // Both accounts are tried, since the row with another user's id could have changed the wrong
    // person's password.
    expect((await login(app, MOBILE, TEST_PASSWORD)).statusCode).toBe(200);
    expect((await login(app, "9000000001", TEST_PASSWORD)).statusCode).toBe(200);
  });

  it("takes only a few guesses from elsewhere, even sent at once, and keeps the owner's verified reset", async () => {
    const { app } = fresh();
    const code = await verifiedReset(app);
    const guess = (address: string, guessed: string) =>
      postFrom(app, address, "change_password", {
        password: NEW_PASSWORD,
        confirm_password: NEW_PASSWORD,
        user_id: String(USER_ID),
        code: guessed,
      });
    // The guesses overlap on purpose. If failures were counted only after each guess had been
    // judged, many could slip through before the count caught up.
    const guesses = await Promise.all(Array.from({ length: 30 }, () => guess(ELSEWHERE, wrong(code))));
    const statuses = guesses.map((r) => r.statusCode);
    expect(statuses.filter((s) => s === 422)).toHaveLength(RESET_FAILURES_ALLOWED);
    // Together with the line above, this accounts for all 30 answers, so no guess ended in any
    // other status.
    expect(statuses.filter((s) => s === 429)).toHaveLength(30 - RESET_FAILURES_ALLOWED);
    // Someone else asking for a code takes nothing from the owner either.
    expect((await postFrom(app, ELSEWHERE, "forgot_password_otp_send", { mobile: MOBILE })).statusCode).toBe(
      200,
    );
    // Other addresses are refused even the right code; the address that verified it is not.
    expect((await guess("198.51.100.4", code)).statusCode).toBe(429);
    expect((await login(app, MOBILE, TEST_PASSWORD)).statusCode).toBe(200);
    expect((await guess(HOME, code)).statusCode).toBe(200);
    expect((await login(app, MOBILE, NEW_PASSWORD)).statusCode).toBe(200);
  });

  it.each([
    ["no password", { password: "", confirm_password: "" }, "The password field is required."],
    [
      "7 characters",
      { password: "Ab@1234", confirm_password: "Ab@1234" },
      "Password must have at least 8 characters",
    ],
    ["no confirmation", { confirm_password: "" }, "The confirm password field is required."],
    [
      "another confirmation",
      { confirm_password: "Crane@2025" },
      "The confirm password and password must match",
    ],
  ])("refuses %s without spending the verified code", async (_case, bad, message) => {
    const { app } = fresh();
    const code = await verifiedReset(app);
    // `bad` comes last and replaces the valid passwords, while the user id and code stay correct.
    const res = await change(app, { user_id: String(USER_ID), code, ...bad });
    expect(res.json()).toEqual({ success: false, message });
    // The same code still works, so the new password must be checked before the verification is
    // used up. Otherwise a typing error would force the user to ask for a new code.
    expect((await change(app, { user_id: String(USER_ID), code })).statusCode).toBe(200);
  });
});

describe("limits per client address", () => {
  // Each attempt i is valid on its own; only the address's count refuses it.
  const SPARE = "9111111111";
  // Gives each account CODE_SENDS_ALLOWED requests before moving to the next, so the limit per
  // number does not trip first. With a limit of 5, attempts 0 to 4 use the first account and 5 to
  // 9 the second; past the end of the list, SPARE takes the rest.
  const demoMobile = (i: number) => DEMO_ACCOUNTS[Math.floor(i / CODE_SENDS_ALLOWED)]?.mobile ?? SPARE;
  // Builds a different ten-digit number for each attempt: 7 gives 9800000007. No single number
  // collects enough attempts to reach a limit of its own.
  const unknown = (i: number) => `98${String(i).padStart(8, "0")}`;
  // Each row holds a label, the limit, the first sentence of the refusal, and a function giving
  // the path and form for attempt i. The reset row uses user ids from 100 upwards for the same
  // reason the others vary the number: each user has a failure limit of his own.
  it.each<[string, number, string, (i: number) => [string, Record<string, string>]]>([
    [
      "failed sign-ins",
      LOGIN_FAILURES_PER_ADDRESS,
      "Too many sign-in attempts.",
      (i) => ["login", { mobile: unknown(i), password: "Wrong@12345" }],
    ],
    [
      "sign-ups",
      REGISTRATIONS_PER_ADDRESS,
      "Too many sign-ups from your network.",
      (i) => ["register", registration({ mobile: unknown(i) })],
    ],
    [
      "codes sent",
      CODE_SENDS_PER_ADDRESS,
      "Too many attempts from your network.",
      (i) => ["forgot_password_otp_send", { mobile: demoMobile(i) }],
    ],
    [
      "wrong codes",
      CODE_FAILURES_PER_ADDRESS,
      "Too many attempts from your network.",
      (i) => ["verify_phone_number", { mobile: unknown(i), code: "1234" }],
    ],
    [
      "wrong reset codes",
      RESET_FAILURES_PER_ADDRESS,
      "Too many attempts.",
      (i) => [
        "change_password",
        { password: NEW_PASSWORD, confirm_password: NEW_PASSWORD, user_id: String(100 + i), code: "1234" },
      ],
    ],
  ])(
    "refuses %s past the limit from one address, sent at once, not from another",
    async (_case, limit, refusal, attempt) => {
      const { app } = fresh();
      // Inserted directly because registering would itself send a code and use up one of this
      // number's sends.
      app.korvo.db
        .prepare(
          "INSERT INTO users (name, mobile, user_type, password_hash, verified) VALUES ('Spare', ?, 5, '', 1)",
        )
        .run(SPARE);
      const send = (address: string, i: number) => postFrom(app, address, ...attempt(i));
      // Five more than the limit, all in flight together. Exactly five must be refused: more would
      // mean another limit interfered, fewer that the count lags behind parallel requests.
      const answers = await Promise.all(Array.from({ length: limit + 5 }, (_, i) => send(ELSEWHERE, i)));
      const refused = answers.filter((r) => r.statusCode === 429);
      expect(refused).toHaveLength(5);
      for (const r of refused) {
        // Each refusal text has a single full stop, so escaping the first one is enough. The
        // anchors also tell "Too many attempts." apart from the longer "Too many attempts from
        // your network."
        expect(r.json().message).toMatch(
          new RegExp(`^${refusal.replace(".", "\\.")} Try again in \\d+ minutes?\\.$`),
        );
      }
      // Uses an attempt number not sent before, so only the address could cause a refusal. The
      // status is merely not 429, because an accepted attempt ends differently from row to row.
      expect((await send(HOME, limit + 5)).statusCode).not.toBe(429);
    },
  );
});

describe("change_password when signed in", () => {
  it("changes the session user's password and ends his other sessions", async () => {
    const { app } = fresh();
    // Two sessions of the same user: one makes the change and must survive it, the other must end.
    const mine = await signIn(app, "9000000005");
    const other = await signIn(app, "9000000005");
    // No user id or code is sent; the session token alone decides whose password changes.
    const res = await post(
      app,
      "change_password",
      { password: NEW_PASSWORD, confirm_password: NEW_PASSWORD },
      mine,
    );
    expect(res.json()).toEqual({ success: true, message: "Password changed successfully" });
    expect((await get(app, "logout", other)).statusCode).toBe(401);
    // Logging out succeeds only with a live token, so this 200 proves that the session that made
    // the change was kept.
    expect((await get(app, "logout", mine)).statusCode).toBe(200);
    expect((await login(app, "9000000005", NEW_PASSWORD)).statusCode).toBe(200);
  });
});

describe("the code outbox", () => {
  it("is not reachable outside test mode", async () => {
    const app = testServer();
    // This server does not come from `fresh`, so it has to be added to the list by hand to be
    // closed after the test.
    apps.push(app);
    // A code is requested first so that the 404 cannot be put down to an empty outbox, which gives
    // the same status in test mode.
    await post(app, "forgot_password_otp_send", { mobile: "9000000001" });
    const res = await app.inject({ method: "GET", url: `${API}__test/last_code?mobile=9000000001` });
    expect(res.statusCode).toBe(404);
  });

  it("answers 404 for a number that got no code", async () => {
    const { app } = fresh();
    // The account exists, but nothing has been sent to it since this server started, so there is
    // no code to return.
    const res = await app.inject({ method: "GET", url: `${API}__test/last_code?mobile=9000000001` });
    expect(res.statusCode).toBe(404);
    expect(res.json().success).toBe(false);
  });
});
