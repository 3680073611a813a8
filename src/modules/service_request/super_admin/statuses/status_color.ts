/** The colour a new status starts with. */
export const DEFAULT_STATUS_COLOR = 0xfff7941d;

/** The text a status colour travels as: "#" and its red, green and blue in lower-case hex. */
export function colorToHexString(color: number): string {
  return `#${((Math.trunc(color) >>> 0) & 0xffffff).toString(16).padStart(6, "0")}`;
}

/**
 * A stored colour text read as 0xAARRGGBB: upper-cased, every "#" dropped, six digits opaque and
 * eight keeping their alpha. Any other text gives undefined.
 */
export function hexStringToColor(text: string): number | undefined {
  let hex = text.toUpperCase().replaceAll("#", "");
  if (!/^([0-9A-F]{2})?[0-9A-F]{6}$/.test(hex)) return undefined;
  if (hex.length === 6) hex = `FF${hex}`;
  return Number.parseInt(hex, 16) >>> 0;
}

/** The message shown where a stored colour cannot be read. */
export function unreadableColorMessage(text: string): string {
  return `The stored colour "${text}" is not a colour of the form #rrggbb.`;
}

/** A stored status's colour: the colour when it reads, `fallback` and the message when it does not. */
export function storedColor(
  color: string | undefined,
  fallback: number,
): { color: number; problem?: string } {
  if (color === undefined) return { color: fallback };
  const read = hexStringToColor(color);
  return read === undefined ? { color: fallback, problem: unreadableColorMessage(color) } : { color: read };
}

/** The word a stored status shows: "Active" for "1", else "InActive". */
export function statusWord(status: string | undefined): "Active" | "InActive" {
  return status === "1" ? "Active" : "InActive";
}
