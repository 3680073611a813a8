import { MOBILE_NUMBER } from "../../src/rules/formats.ts";
import { isBlank } from "../blank.ts";
import { ALL_USER_TYPES, type ServerContext, type ServerModule, USER_TYPE } from "../context.ts";
import { isoToDmy } from "../dates.ts";
import { autoincrementIds } from "../db.ts";
import {
  type Api,
  type ApiError,
  authenticate,
  type FormFields,
  fail,
  ok,
  UNAUTHENTICATED,
} from "../http.ts";
import { tell } from "../notify.ts";
import { CODES_TABLE, CODES_VERIFIED_BY, type CodePurpose, OneTimeCodes } from "../one_time_codes.ts";
import { keptCountsStep } from "../paged_list.ts";
import { hashPassword, newToken, verifyPassword } from "../passwords.ts";
import { minutesText, type RateCheck, RateLimit } from "../rate_limit.ts";
import { seedAccounts } from "../seed.ts";
import { smsOutbox } from "../sms.ts";

/** Failed sign-ins for one mobile, and from one client address, within the window. */
export const LOGIN_FAILURES_ALLOWED = 10;
export const LOGIN_FAILURES_PER_ADDRESS = 50;
export const LOGIN_WINDOW_MS = 15 * 60_000;
/** Sign-ups from one client address within their window. */
export const REGISTRATIONS_PER_ADDRESS = 5;
export const REGISTRATION_WINDOW_MS = 60 * 60_000;

export const INVALID_LOGIN = "Invalid mobile number or password";
export const NOT_VERIFIED = "User account is not verify";

/** Codes sent to one number (registration, sign-in of an unverified account, resend, reset). */
export const CODE_SENDS_ALLOWED = 5;
/** Codes sent to any numbers at the request of one client address. */
export const CODE_SENDS_PER_ADDRESS = 20;
/** Wrong codes accepted for one number, and from one client address. */
export const CODE_FAILURES_ALLOWED = 10;
export const CODE_FAILURES_PER_ADDRESS = 20;
/**
 * Wrong reset codes at "change_password": for one user from addresses other than the one that
 * verified his code (that one is never refused for them), and from one client address.
 */
export const RESET_FAILURES_ALLOWED = 5;
export const RESET_FAILURES_PER_ADDRESS = 10;
export const CODE_WINDOW_MS = 15 * 60_000;

export const NO_ACCOUNT = "No account is registered with this mobile number.";
export const MOBILE_TAKEN = "The mobile has already been taken.";
export const OTP_INVALID = "Invalid OTP. Please try again.";
export const OTP_EXPIRED = "The OTP has expired. Tap Resend to get a new one.";
export const OTP_SPENT = "Too many wrong codes. Tap Resend to get a new one.";
export const RESET_INVALID = "The verification has expired. Please ask for a new code.";
export const INACTIVE = "Your account is inactive. Please contact the administrator.";

interface UserRow {
  id: number;
  name: string;
  mobile: string;
  user_type: number;
  password_hash: string;
  profile: string;
  company_id: number | null;
  role_id: number | null;
  status: number;
  verified: number;
  created_by: number | null;
  company_name: string | null;
  address: string | null;
  state_name: string | null;
  city_name: string | null;
  pincode: number | null;
  emergency_number: string | null;
  aadhar_no: string | null;
  license_number: string | null;
  valid_from: string | null;
  valid_to: string | null;
}

/** The sign-in answer's user record: its 21 keys in order, never the password hash. */
export function loginRecord(user: UserRow, token: string) {
  return {
    id: user.id,
    name: user.name,
    mobile: user.mobile,
    user_type: user.user_type,
    password: "",
    token,
    profile: user.profile,
    company_id: user.company_id,
    role_id: user.role_id,
    status: user.status,
    created_by: user.created_by,
    company_name: user.company_name,
    address: user.address,
    state_name: user.state_name,
    city_name: user.city_name,
    pincode: user.pincode,
    emergency_number: user.emergency_number,
    aadhar_no: user.aadhar_no,
    license_number: user.license_number,
    valid_from: isoToDmy(user.valid_from),
    valid_to: isoToDmy(user.valid_to),
  };
}

function tryAgain(what: string, check: RateCheck): ApiError {
  return fail(429, `${what} Try again in ${minutesText(check.retryAfterMs)}.`);
}

const TOO_MANY_SIGN_INS = "Too many sign-in attempts.";
const TOO_MANY_FROM_ADDRESS = "Too many attempts from your network.";

function routes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;
  const limit = (bucket: string, max: number, windowMs = CODE_WINDOW_MS) =>
    new RateLimit(db, { bucket, max, windowMs, now: ctx.now });
  const loginFailures = limit("login", LOGIN_FAILURES_ALLOWED, LOGIN_WINDOW_MS);
  const loginAddressFailures = limit("login_address", LOGIN_FAILURES_PER_ADDRESS, LOGIN_WINDOW_MS);
  const registrations = limit("register_address", REGISTRATIONS_PER_ADDRESS, REGISTRATION_WINDOW_MS);
  const sends = limit("otp_send", CODE_SENDS_ALLOWED);
  const addressSends = limit("otp_send_address", CODE_SENDS_PER_ADDRESS);
  const codeFailures = limit("otp_verify", CODE_FAILURES_ALLOWED);
  const addressCodeFailures = limit("otp_verify_address", CODE_FAILURES_PER_ADDRESS);
  const resetFailures = limit("password_reset", RESET_FAILURES_ALLOWED);
  const addressResetFailures = limit("password_reset_address", RESET_FAILURES_PER_ADDRESS);
  const findUser = db.prepare<[string], UserRow>(
    `SELECT u.*, c.name AS company_name FROM users u LEFT JOIN companies c ON c.id = u.company_id
     WHERE u.mobile = ?`,
  );
  const codes = new OneTimeCodes(db, ctx.now);
  const outbox = smsOutbox(db, api.app.log, ctx.settings.testMode);

  function sendCode(userId: number, mobile: string, purpose: CodePurpose, address: string): void {
    sends.hit(mobile);
    addressSends.hit(address);
    outbox.sendCode(mobile, codes.issue(userId, purpose), purpose);
  }

  function sendAllowed(mobile: string, address: string): boolean {
    return sends.check(mobile).allowed && addressSends.check(address).allowed;
  }

  function requireSendAllowed(mobile: string, address: string): void {
    const check = sends.check(mobile);
    if (!check.allowed) throw tryAgain("Too many codes sent to this number.", check);
    const fromAddress = addressSends.check(address);
    if (!fromAddress.allowed) throw tryAgain(TOO_MANY_FROM_ADDRESS, fromAddress);
  }

  api.open("POST", "login", async ({ fields, request }) => {
    // Read as given: the limits below answer over-long values as a failed sign-in.
    const mobile = (fields.get("mobile") ?? "").trim();
    const password = fields.get("password") ?? "";
    if (mobile === "") throw fail(422, "Please Enter Mobile Number.");
    if (password === "") throw fail(422, "Please Enter Password");
    if (mobile.length > 20 || password.length > 200) throw fail(422, INVALID_LOGIN);

    // Each attempt counts as a failure from its start, so that attempts made at once see each other;
    // a success takes back its own count and, for the mobile, the failures that came before it.
    const fromAddress = loginAddressFailures.take(request.ip);
    if (!fromAddress.allowed) throw tryAgain(TOO_MANY_SIGN_INS, fromAddress);
    const forMobile = loginFailures.take(mobile);
    if (!forMobile.allowed) {
      loginAddressFailures.release(fromAddress.id);
      throw tryAgain(TOO_MANY_SIGN_INS, forMobile);
    }
    const user = findUser.get(mobile);
    if (!(await verifyPassword(password, user?.password_hash)) || !user) throw fail(422, INVALID_LOGIN);
    loginFailures.clearUpTo(mobile, forMobile.id);
    loginAddressFailures.release(fromAddress.id);
    if (user.status !== 1) throw fail(403, INACTIVE);
    if (user.verified !== 1) {
      // The number still has to be confirmed: a fresh code goes out unless too many already did.
      if (sendAllowed(mobile, request.ip)) sendCode(user.id, mobile, "register", request.ip);
      throw fail(403, NOT_VERIFIED);
    }

    const now = ctx.now();
    const { token, hash } = newToken();
    const deviceToken = cutText(fields, "fcm_token", 4096);
    db.transaction(() => {
      db.prepare("DELETE FROM tokens WHERE created_at < ?").run(now - ctx.settings.tokenTtlMs);
      // A device signed in by another user stops receiving the earlier users' notices.
      if (deviceToken !== "") {
        db.prepare("UPDATE tokens SET fcm_token = '' WHERE fcm_token = ? AND user_id != ?").run(
          deviceToken,
          user.id,
        );
      }
      db.prepare(
        "INSERT INTO tokens (user_id, token_hash, created_at, fcm_token, app_type) VALUES (?, ?, ?, ?, ?)",
      ).run(user.id, hash, now, deviceToken, cutText(fields, "app_type", 20));
    })();
    return { success: true, data: loginRecord(user, token), message: "Login successfully" };
  });

  api.open("POST", "register", async ({ fields, request }) => {
    const name = fields.text("name");
    const company = fields.text("company");
    const mobile = fields.text("mobile");
    if (isBlank(name)) throw fail(422, "The name field is required.");
    if (isBlank(company)) throw fail(422, "The company field is required.");
    if (name.length > 100 || company.length > 150) throw fail(422, "The name or company is too long.");
    checkMobile(mobile, "The mobile must be 10 digits.");
    const password = checkNewPassword(fields);
    if (findUser.get(mobile)) throw fail(422, MOBILE_TAKEN);
    requireSendAllowed(mobile, request.ip);
    const signUp = registrations.take(request.ip);
    if (!signUp.allowed) throw tryAgain("Too many sign-ups from your network.", signUp);

    const passwordHash = await hashPassword(password);
    const clientRole = db
      .prepare<[number], { id: number }>("SELECT id FROM roles WHERE user_type = ? ORDER BY id LIMIT 1")
      .get(USER_TYPE.client);
    let userId: number;
    try {
      userId = db.transaction(() => {
        const companyId = db
          .prepare("INSERT INTO companies (name, is_firm) VALUES (?, 0)")
          .run(company).lastInsertRowid;
        return Number(
          db
            .prepare(
              `INSERT INTO users (name, mobile, user_type, password_hash, company_id, role_id, status, verified)
               VALUES (?, ?, ?, ?, ?, ?, 1, 0)`,
            )
            .run(name, mobile, USER_TYPE.client, passwordHash, companyId, clientRole?.id ?? null)
            .lastInsertRowid,
        );
      })();
    } catch (e) {
      registrations.release(signUp.id);
      // Two registrations of one number at once: the second finds it taken.
      if ((e as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE") throw fail(422, MOBILE_TAKEN);
      throw e;
    }
    sendCode(userId, mobile, "register", request.ip);
    return ok(undefined, "Registered successfully. Please verify your mobile number.");
  });

  api.open("POST", "verify_phone_number", ({ fields, request }) => {
    const mobile = fields.text("mobile");
    const code = fields.text("code");
    if (mobile === "") throw fail(422, "The mobile field is required.");
    if (!/^\d{4}$/.test(code)) throw fail(422, "Please enter valid OTP");
    const fromAddress = addressCodeFailures.check(request.ip);
    if (!fromAddress.allowed) throw tryAgain(TOO_MANY_FROM_ADDRESS, fromAddress);
    const check = codeFailures.check(mobile);
    if (!check.allowed) throw tryAgain("Too many wrong codes.", check);
    const user = findUser.get(mobile);
    const outcome = user
      ? codes.verify(user.id, code, request.ip)
      : ({ ok: false, reason: "invalid" } as const);
    if (!user || !outcome.ok) {
      codeFailures.hit(mobile);
      addressCodeFailures.hit(request.ip);
      const reason = outcome.ok ? "invalid" : outcome.reason;
      throw fail(422, reason === "expired" ? OTP_EXPIRED : reason === "spent" ? OTP_SPENT : OTP_INVALID);
    }
    codeFailures.clear(mobile);
    // Either kind of code proves the number belongs to the account.
    db.transaction(() => {
      db.prepare("UPDATE users SET verified = 1, updated_at = datetime('now') WHERE id = ?").run(user.id);
      // A sign-up counts as a new user once his number is his.
      if (user.verified === 0 && outcome.purpose === "register") {
        tell(db, {
          subject: "User",
          action: "Create",
          recordId: user.id,
          what: `Client ${user.name} of ${user.company_name ?? ""}`,
          sender: { id: user.id, userType: user.user_type, name: user.name },
          now: ctx.now(),
          modules: ["user_management"],
        });
      }
    })();
    return {
      success: true,
      message:
        outcome.purpose === "register"
          ? "Your mobile number is verified. Please sign in."
          : "OTP verified successfully.",
      data: { id: user.id, name: user.name, mobile: user.mobile, user_type: user.user_type },
    };
  });

  api.open("POST", "resend_otp", ({ fields, request }) => {
    const mobile = fields.text("mobile");
    if (mobile === "") throw fail(422, "The mobile field is required.");
    const user = findUser.get(mobile);
    if (!user) throw fail(422, NO_ACCOUNT);
    const purpose = codes.latestPurpose(user.id) ?? "register";
    if (purpose === "register" && user.verified === 1) {
      throw fail(422, "Your mobile number is already verified. Please sign in.");
    }
    requireSendAllowed(mobile, request.ip);
    sendCode(user.id, mobile, purpose, request.ip);
    return ok(undefined, "OTP sent successfully");
  });

  api.open("POST", "forgot_password_otp_send", ({ fields, request }) => {
    const mobile = fields.text("mobile");
    checkMobile(mobile, "The mobile must be 10 digits");
    const user = findUser.get(mobile);
    if (!user) throw fail(422, NO_ACCOUNT);
    if (user.status !== 1) throw fail(403, INACTIVE);
    requireSendAllowed(mobile, request.ip);
    sendCode(user.id, mobile, "reset", request.ip);
    // The answer names nobody: whoever asks has not proved yet that the number is his.
    return ok(undefined, "OTP sent to your mobile number");
  });

  // Signed in: the session's user. Forgotten password: the user whose reset code was verified.
  api.open("POST", "change_password", async ({ fields, request }) => {
    const byCode = fields.has("user_id") || fields.has("code");
    const sessionUser = byCode ? null : authenticate(ctx, request.headers.authorization);
    if (!byCode && !sessionUser) throw fail(401, UNAUTHENTICATED);
    const password = checkNewPassword(fields);

    if (sessionUser) {
      const hash = await hashPassword(password);
      db.transaction(() => {
        db.prepare("UPDATE users SET password_hash = ?, updated_at = datetime('now') WHERE id = ?").run(
          hash,
          sessionUser.id,
        );
        db.prepare("DELETE FROM tokens WHERE user_id = ? AND id <> ?").run(
          sessionUser.id,
          sessionUser.tokenId,
        );
      })();
      return ok(undefined, "Password changed successfully");
    }

    const userId = fields.int("user_id");
    const code = fields.text("code");
    if (userId === undefined || !/^\d{4}$/.test(code)) throw fail(422, RESET_INVALID);
    const address = request.ip;
    const fromAddress = addressResetFailures.check(address);
    if (!fromAddress.allowed) throw tryAgain("Too many attempts.", fromAddress);
    // Guesses from elsewhere never lock out the address that verified the code.
    const key = String(userId);
    const byOwner = codes.resetVerifiedBy(userId) === address;
    const guesses = resetFailures.check(key);
    if (!byOwner && !guesses.allowed) throw tryAgain("Too many attempts.", guesses);
    // The code is checked before the slow hashing, so that guesses sent at once are all counted.
    if (!codes.checkReset(userId, code)) {
      addressResetFailures.hit(address);
      if (!byOwner) resetFailures.hit(key);
      throw fail(422, RESET_INVALID);
    }
    const earlier = resetFailures.mark();
    const hash = await hashPassword(password);
    const changed = db.transaction(() => {
      if (!codes.redeemReset(userId, code)) return false;
      db.prepare("UPDATE users SET password_hash = ?, updated_at = datetime('now') WHERE id = ?").run(
        hash,
        userId,
      );
      // Whoever was signed in with the old password is signed out.
      db.prepare("DELETE FROM tokens WHERE user_id = ?").run(userId);
      return true;
    })();
    // Another change with the same code came first.
    if (!changed) throw fail(422, RESET_INVALID);
    resetFailures.clearUpTo(key, earlier);
    return ok(undefined, "Password changed successfully");
  });

  api.get("logout", ALL_USER_TYPES, ({ user }) => {
    db.prepare("DELETE FROM tokens WHERE id = ?").run(user.tokenId);
    return ok(undefined, "Logout successfully");
  });
}

/** A field's trimmed value cut to `max` characters. */
function cutText(fields: FormFields, name: string, max: number): string {
  return (fields.get(name) ?? "").trim().slice(0, max);
}

function checkMobile(mobile: string, notTenDigits: string): void {
  if (mobile === "") throw fail(422, "The mobile field is required.");
  if (!MOBILE_NUMBER.test(mobile)) throw fail(422, notTenDigits);
}

/** The new password of a registration or change, checked like the app's forms; trimmed. */
function checkNewPassword(fields: FormFields): string {
  const password = fields.text("password");
  const confirm = fields.text("confirm_password");
  if (password === "") throw fail(422, "The password field is required.");
  if (password.length < 8) throw fail(422, "Password must have at least 8 characters");
  if (password.length > 200) throw fail(422, "The password may not be longer than 200 characters.");
  if (confirm === "") throw fail(422, "The confirm password field is required.");
  if (confirm !== password) throw fail(422, "The confirm password and password must match");
  return password;
}

export const accountModule: ServerModule = {
  name: "account",
  migrations: [
    `CREATE TABLE companies (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      is_firm INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL DEFAULT (datetime('now'))
    );
    CREATE TABLE roles (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      user_type INTEGER NOT NULL CHECK (user_type BETWEEN 1 AND 5),
      status INTEGER NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL DEFAULT (datetime('now'))
    );
    CREATE TABLE users (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      mobile TEXT NOT NULL UNIQUE,
      email TEXT,
      user_type INTEGER NOT NULL CHECK (user_type BETWEEN 1 AND 5),
      password_hash TEXT NOT NULL,
      profile TEXT NOT NULL DEFAULT '',
      company_id INTEGER REFERENCES companies (id),
      role_id INTEGER REFERENCES roles (id),
      status INTEGER NOT NULL DEFAULT 1,
      verified INTEGER NOT NULL DEFAULT 0,
      created_by INTEGER REFERENCES users (id),
      address TEXT,
      state_name TEXT,
      city_name TEXT,
      pincode INTEGER,
      emergency_number TEXT,
      aadhar_no TEXT,
      license_number TEXT,
      valid_from TEXT,
      valid_to TEXT,
      created_at TEXT NOT NULL DEFAULT (datetime('now')),
      updated_at TEXT
    );
    CREATE TABLE tokens (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      token_hash TEXT NOT NULL UNIQUE,
      created_at INTEGER NOT NULL,
      fcm_token TEXT NOT NULL DEFAULT '',
      app_type TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX tokens_user ON tokens (user_id);`,
    CODES_TABLE,
    CODES_VERIFIED_BY,
    // The clean-up of old sessions at every sign-in, and the users of a company.
    `CREATE INDEX tokens_created ON tokens (created_at);
    CREATE INDEX users_company ON users (company_id);`,
    // The users of a type, newest first, also of one status or company; the roles of one status.
    `CREATE INDEX users_type ON users (user_type, id);
    CREATE INDEX users_type_status ON users (user_type, status, id);
    CREATE INDEX users_type_company ON users (user_type, company_id, id);
    CREATE INDEX roles_status ON roles (status, id);`,
    // The users lists' totals.
    keptCountsStep("users", ["user_type", "status"]),
    // The sessions of a device, whose token a new sign-in on it takes over.
    "CREATE INDEX tokens_fcm ON tokens (fcm_token);",
    // Ids are never given twice.
    autoincrementIds("companies", "roles", "users", "tokens", "otp_codes"),
  ],
  seed: (db, options) => seedAccounts(db, options.demoPassword),
  routes,
};
