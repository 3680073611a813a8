/** Field and key names whose values never reach a log line. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  "password",
  "confirm_password",
  "token",
  "code",
  "fcm_token",
  "authorizationToken",
  "aadhar_no",
]);

export const MASK = "••••••";

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key);
}

/** Masks the value of an "Authorization" header, keeping its scheme. */
export function maskAuthorization(value: string): string {
  const space = value.indexOf(" ");
  return space > 0 ? `${value.slice(0, space)} ${MASK}` : MASK;
}

/** A copy of `value` with every secret key's value masked, at any depth. */
export function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (value && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (isSecretKey(k)) out[k] = v === null || v === undefined ? v : MASK;
      else if (k.toLowerCase() === "authorization" && typeof v === "string") out[k] = maskAuthorization(v);
      else out[k] = maskValue(v);
    }
    return out;
  }
  return value;
}

/** Form fields or headers as a masked JSON text. */
export function maskedFields(fields: Record<string, string> | undefined): string {
  return fields === undefined ? "null" : JSON.stringify(maskValue(fields));
}

const SECRET_PAIR =
  /("(?:password|confirm_password|token|code|fcm_token|authorizationToken|aadhar_no)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*)/g;
const BEARER = /(Bearer\s+)[^\s"',}]+/g;

/** An answer body with secret values masked; works on JSON and on plain text alike. */
export function maskedBody(body: string): string {
  return body.replace(SECRET_PAIR, `$1"${MASK}"`).replace(BEARER, `$1${MASK}`);
}
