import {
  createHash,
  randomBytes,
  type ScryptOptions,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from "node:crypto";

// Stored as "scrypt$N$r$p$salt$hash" (salt and hash base64), so the cost can change later.
/** scrypt's N for new hashes. Only tests set a lower one (`setPasswordCost`). */
export const DEFAULT_PASSWORD_COST = 16_384;
const R = 8;
const P = 1;
const KEY_BYTES = 64;
const SALT_BYTES = 16;

let cost = { N: DEFAULT_PASSWORD_COST, r: R, p: P };

/** Sets scrypt's N for the hashes made from now on: a power of two, at least 2. */
export function setPasswordCost(n: number = DEFAULT_PASSWORD_COST): void {
  if (!Number.isInteger(n) || n < 2 || (n & (n - 1)) !== 0) {
    throw new Error(`The password cost must be a power of two of at least 2, not ${n}`);
  }
  cost = { N: n, r: R, p: P };
}

function encode(options: typeof cost, salt: Buffer, hash: Buffer): string {
  const { N, r, p } = options;
  return `scrypt$${N}$${r}$${p}$${salt.toString("base64")}$${hash.toString("base64")}`;
}

/** Hashes synchronously; for seeding. Request handlers use `hashPassword`. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  return encode(cost, salt, scryptSync(password, salt, KEY_BYTES, cost));
}

function scryptAsync(password: string, salt: Buffer, bytes: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, bytes, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const options = cost;
  const salt = randomBytes(SALT_BYTES);
  return encode(options, salt, await scryptAsync(password, salt, KEY_BYTES, options));
}

// Checked against when the account does not exist, so both cases cost the same time.
let decoy = { N: 0, hash: "" };

/** Constant-time check of a password against a stored hash; a malformed or missing hash never matches. */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  if (stored === undefined) {
    if (decoy.N !== cost.N) decoy = { N: cost.N, hash: hashPasswordSync(randomBytes(12).toString("hex")) };
    await verifyPassword(password, decoy.hash);
    return false;
  }
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return false;
  const salt = Buffer.from(parts[4], "base64");
  const expected = Buffer.from(parts[5], "base64");
  if (expected.length === 0) return false;
  const actual = await scryptAsync(password, salt, expected.length, { N, r, p, maxmem: 256 * N * r + 1024 });
  return timingSafeEqual(actual, expected);
}

/** A new bearer token (64 hex digits) and the hash kept in the database. */
export function newToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString("hex");
  return { token, hash: tokenHash(token) };
}

export function tokenHash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
