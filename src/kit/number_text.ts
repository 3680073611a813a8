import { DecodeError, isJsonNumber, type JsonObject, numberText, readAny } from "../data/json/json";
import type { Field } from "../data/json/model";

/**
 * A floating-point number as text: its shortest form that reads back to the same value, with a
 * point always (118 gives "118.0", 18.5 gives "18.5"); very large or small ones keep an exponent.
 */
export function doubleText(n: number): string {
  const s = String(n);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/**
 * The text form of a number as the server wrote it: an integer's digits, any other number (a
 * fraction, an exponent, a whole value written with a point) as `doubleText` of its value.
 */
export function numberTextForm(written: string): string {
  return /^-?\d+$/.test(written) ? written : doubleText(Number(written));
}

/** The number's digits exactly as the server wrote them ("12.50" stays "12.50"). */
export const asWritten = (written: string): string => written;

/**
 * A strict JSON number (whole or fractional) held in its text form (`shown` of the server's digits:
 * `numberTextForm` unless given); written back as a number.
 */
export function numberForm(key?: string, shown: (written: string) => string = numberTextForm): Field<string> {
  return {
    key,
    read(json: JsonObject, k: string) {
      const v = readAny(json, k);
      if (v === undefined) return undefined;
      if (!isJsonNumber(v)) throw new DecodeError(`"${k}" is not a number`);
      return shown(numberText(v));
    },
    write: (value) => Number(value),
  };
}
