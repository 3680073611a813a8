import { isLosslessNumber, type LosslessNumber, parse } from "lossless-json";

/**
 * A JSON number as the server wrote it: a LosslessNumber keeps its text ("2.0" stays "2.0"); a plain
 * number is one whose text is exactly what JavaScript writes for it.
 */
export type JsonNumber = LosslessNumber | number;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Thrown when an answer does not have the shape a model reads. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DecodeError";
  }
}

/**
 * A number in the text whose digits a JavaScript number could change: an exponent, "-0", a fraction
 * ending in 0, six zeros after the point (written with an exponent), or more than 15 digits. Texts are
 * matched too; a match there only takes the slower parser. (The run of 16 is spelt out: it scans faster.)
 */
const CHANGED_DIGITS = new RegExp(
  `\\d[eE][-+\\d]|-0(?![1-9])|\\.\\d*0(?!\\d)|\\.0{6}|${"[\\d.]".repeat(16)}`,
);

/** True when JSON.parse would keep every number of `text` as the server wrote it. */
export function nativeKeepsDigits(text: string): boolean {
  return !CHANGED_DIGITS.test(text);
}

/** Duplicate keys: the last value wins, as with JSON.parse. */
const lastKeyWins = { onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue };

/**
 * Parses answer text keeping every number's own digits: the native parser when no number's text
 * would change, lossless-json otherwise (the same values either way). Throws DecodeError on bad JSON.
 */
export function parseJson(text: string): JsonValue {
  try {
    if (nativeKeepsDigits(text)) return JSON.parse(text) as JsonValue;
    return parse(text, null, lastKeyWins) as JsonValue;
  } catch (e) {
    throw new DecodeError(`not JSON: ${(e as Error).message}`);
  }
}

export function isJsonNumber(v: unknown): v is JsonNumber {
  return typeof v === "number" || isLosslessNumber(v);
}

/** The number's text as the server wrote it. */
export function numberText(v: JsonNumber): string {
  return typeof v === "number" ? String(v) : v.value;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !isLosslessNumber(v);
}

/** The value as a JSON object, or DecodeError. */
export function asObject(v: unknown, what = "value"): JsonObject {
  if (!isJsonObject(v)) throw new DecodeError(`${what} is not an object`);
  return v;
}

function present(o: JsonObject, key: string): JsonValue | undefined {
  const v = o[key];
  return v === null || v === undefined ? undefined : v;
}

function wrongType(key: string, want: string): DecodeError {
  return new DecodeError(`"${key}" is not ${want}`);
}

/** Strict boolean; absent or null gives undefined. */
export function readBool(o: JsonObject, key: string): boolean | undefined {
  const v = present(o, key);
  if (v === undefined) return undefined;
  if (typeof v !== "boolean") throw wrongType(key, "a boolean");
  return v;
}

/** Strict text. */
export function readString(o: JsonObject, key: string): string | undefined {
  const v = present(o, key);
  if (v === undefined) return undefined;
  if (typeof v !== "string") throw wrongType(key, "a text");
  return v;
}

/** Strict integer: a JSON number written without fraction or exponent. */
export function readInt(o: JsonObject, key: string): number | undefined {
  const v = present(o, key);
  if (v === undefined) return undefined;
  if (typeof v === "number") {
    if (!Number.isInteger(v) || Math.abs(v) >= 1e21) throw wrongType(key, "an integer");
    return v;
  }
  if (!isLosslessNumber(v) || !/^-?\d+$/.test(v.value)) throw wrongType(key, "an integer");
  return Number(v.value);
}

/** Strict number, integer or real. */
export function readNum(o: JsonObject, key: string): number | undefined {
  const v = present(o, key);
  if (v === undefined) return undefined;
  if (typeof v === "number") return v;
  if (!isLosslessNumber(v)) throw wrongType(key, "a number");
  return Number(v.value);
}

/** Any value held as text: numbers keep the server's digits, texts stay as they are. */
export function readText(o: JsonObject, key: string): string | undefined {
  const v = present(o, key);
  if (v === undefined) return undefined;
  return jsonToText(v);
}

export function jsonToText(v: JsonValue): string {
  if (typeof v === "string") return v;
  if (isJsonNumber(v)) return numberText(v);
  if (typeof v === "boolean") return String(v);
  return stringifyJson(v);
}

/** A nested object decoded by `fromJson`; absent or null gives undefined. */
export function readObject<T>(o: JsonObject, key: string, fromJson: (j: JsonObject) => T): T | undefined {
  const v = present(o, key);
  if (v === undefined) return undefined;
  return fromJson(asObject(v, `"${key}"`));
}

/** A list of objects, each decoded by `fromJson`; absent or null gives undefined. */
export function readList<T>(o: JsonObject, key: string, fromJson: (j: JsonObject) => T): T[] | undefined {
  const v = present(o, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw wrongType(key, "a list");
  return v.map((item, i) => fromJson(asObject(item, `"${key}"[${i}]`)));
}

/** A list of plain values read by `read` (e.g. texts). */
export function readValueList<T>(o: JsonObject, key: string, read: (v: JsonValue) => T): T[] | undefined {
  const v = present(o, key);
  if (v === undefined) return undefined;
  if (!Array.isArray(v)) throw wrongType(key, "a list");
  return v.map(read);
}

/** Any value, kept as parsed (for keys that are accepted whatever they hold). */
export function readAny(o: JsonObject, key: string): JsonValue | undefined {
  return present(o, key);
}

/** What `toJson` returns: plain JS values (numbers as numbers). */
export type Encoded = null | boolean | string | number | Encoded[] | { [key: string]: Encoded };
export type EncodedObject = { [key: string]: Encoded };

/** Converts a parsed value or an encoded value to JSON text. */
export function stringifyJson(v: unknown): string {
  return JSON.stringify(v, (_k, val) => (isLosslessNumber(val) ? Number(val.value) : val));
}

/** Round trip through JSON: decodes what `encoded` would read as on the wire. */
export function reparse(encoded: Encoded | EncodedObject): JsonValue {
  return parseJson(JSON.stringify(encoded));
}

/** Copies a model by encoding and decoding it, as the lists keep their rows. */
export function copyVia<T>(model: { toJson(): EncodedObject }, fromJson: (j: JsonObject) => T): T {
  return fromJson(asObject(reparse(model.toJson())));
}

/** Parses `text` as an object and decodes it; throws DecodeError on any mismatch. */
export function decodeText<T>(text: string, fromJson: (j: JsonObject) => T): T {
  return fromJson(asObject(parseJson(text), "answer"));
}
