/** A push message as the app sees it: only its data payload, text keys to text values. */
export interface PushMessage {
  data: Record<string, string>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The data payload of whatever arrived, as text values: strings kept, numbers and booleans written
 * as text, anything else dropped. A value that is not an object gives an empty payload.
 */
export function pushDataFrom(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isRecord(raw)) return out;
  for (const [key, value] of Object.entries(raw)) {
    if (typeof value === "string") out[key] = value;
    else if (typeof value === "number" || typeof value === "boolean") out[key] = String(value);
  }
  return out;
}
