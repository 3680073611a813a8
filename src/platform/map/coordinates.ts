/** A point in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The latitude held within -90 to 90. */
export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** The longitude brought within -180 (included) to 180 (excluded) by whole turns. */
export function wrapLongitude(longitude: number): number {
  // In range: unchanged (the arithmetic below would move its last digit).
  if (longitude >= -180 && longitude < 180) return longitude === 0 ? 0 : longitude;
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  // -0 reads as 0 in the fields.
  return wrapped === 0 ? 0 : wrapped;
}

/** A map coordinate: latitude clamped, longitude wrapped. */
export function mapCoordinate(latitude: number, longitude: number): LatLng {
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}

/**
 * The shortest decimal text that reads back as the same number, a whole number keeping ".0"
 * (77.5946, 28.0), never in exponent form.
 */
export function coordinateText(value: number): string {
  if (!Number.isFinite(value)) return "";
  if (Number.isInteger(value)) return value.toFixed(1);
  const shortest = String(value);
  if (!/e/i.test(shortest)) return shortest;
  for (let digits = 1; digits <= 100; digits++) {
    const fixed = value.toFixed(digits);
    if (Number(fixed) === value) return fixed;
  }
  return shortest;
}

/** A decimal-degrees text read as a number; nothing for an empty or malformed one. */
export function readDegrees(text: string | undefined): number | undefined {
  const t = text?.trim() ?? "";
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  return Number(t);
}
