import { ALL_USER_TYPES, type ServerContext, type ServerModule } from "../context.ts";
import { isoToDmy } from "../dates.ts";
import { type Api, fail, ok } from "../http.ts";
import { newToken, verifyPassword } from "../passwords.ts";
import { minutesText, RateLimit } from "../rate_limit.ts";
import { seedAccounts } from "../seed.ts";

export const LOGIN_FAILURES_ALLOWED = 10;
export const LOGIN_WINDOW_MS = 15 * 60_000;

export const INVALID_LOGIN = "Invalid mobile number or password";
export const NOT_VERIFIED = "User account is not verify";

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

function routes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;
  const failures = new RateLimit(db, {
    bucket: "login",
    max: LOGIN_FAILURES_ALLOWED,
    windowMs: LOGIN_WINDOW_MS,
    now: ctx.now,
  });
  const findUser = db.prepare<[string], UserRow>(
    `SELECT u.*, c.name AS company_name FROM users u LEFT JOIN companies c ON c.id = u.company_id
     WHERE u.mobile = ?`,
  );

  api.open("POST", "login", async ({ fields }) => {
    const mobile = fields.text("mobile");
    const password = fields.get("password") ?? "";
    if (mobile === "") throw fail(422, "Please Enter Mobile Number.");
    if (password === "") throw fail(422, "Please Enter Password");
    if (mobile.length > 20 || password.length > 200) throw fail(422, INVALID_LOGIN);

    const limit = failures.check(mobile);
    if (!limit.allowed) {
      throw fail(429, `Too many sign-in attempts. Try again in ${minutesText(limit.retryAfterMs)}.`);
    }
    const user = findUser.get(mobile);
    if (!(await verifyPassword(password, user?.password_hash)) || !user) {
      failures.hit(mobile);
      throw fail(422, INVALID_LOGIN);
    }
    failures.clear(mobile);
    if (user.status !== 1) throw fail(403, "Your account is inactive. Please contact the administrator.");
    if (user.verified !== 1) throw fail(403, NOT_VERIFIED);

    const now = ctx.now();
    const { token, hash } = newToken();
    db.prepare("DELETE FROM tokens WHERE created_at < ?").run(now - ctx.settings.tokenTtlMs);
    db.prepare(
      "INSERT INTO tokens (user_id, token_hash, created_at, fcm_token, app_type) VALUES (?, ?, ?, ?, ?)",
    ).run(user.id, hash, now, fields.text("fcm_token").slice(0, 4096), fields.text("app_type").slice(0, 20));
    return { success: true, data: loginRecord(user, token), message: "Login successfully" };
  });

  api.get("logout", ALL_USER_TYPES, ({ user }) => {
    db.prepare("DELETE FROM tokens WHERE id = ?").run(user.tokenId);
    return ok(undefined, "Logout successfully");
  });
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
  ],
  seed: (db, options) => seedAccounts(db, options.demoPassword),
  routes,
};
