import type { Encoded, EncodedObject, JsonObject } from "./json";

type Scalar = string | number | boolean;

/** The members of `T` that hold a plain value (or nothing). */
type ScalarKeys<T> = { [K in keyof T]-?: T[K] extends Scalar | undefined ? K : never }[keyof T];

/**
 * A model's plain members in key order: each with its JSON key and the reader that decodes it.
 * `readFields` reads them in this order and `writeFields` writes them in this order, null for
 * a member that holds nothing.
 */
export type FieldTable<T> = {
  readonly [K in ScalarKeys<T>]?: readonly [key: string, read: (json: JsonObject, key: string) => T[K]];
};

function entries<T>(
  fields: FieldTable<T>,
): [ScalarKeys<T>, string, (json: JsonObject, key: string) => T[ScalarKeys<T>]][] {
  const out: [ScalarKeys<T>, string, (json: JsonObject, key: string) => T[ScalarKeys<T>]][] = [];
  for (const member of Object.keys(fields) as ScalarKeys<T>[]) {
    const field = fields[member];
    if (field) out.push([member, field[0], field[1]]);
  }
  return out;
}

/** Decodes the table's members of `target` from `json`; a wrong type throws the reader's DecodeError. */
export function readFields<T>(target: T, json: JsonObject, fields: FieldTable<T>): T {
  for (const [member, key, read] of entries(fields)) target[member] = read(json, key);
  return target;
}

/** Encodes the table's members of `source`, null for those that hold nothing. */
export function writeFields<T>(source: T, fields: FieldTable<T>): EncodedObject {
  const out: EncodedObject = {};
  for (const [member, key] of entries(fields)) {
    const value: unknown = source[member];
    out[key] = value === undefined ? null : (value as Encoded);
  }
  return out;
}
