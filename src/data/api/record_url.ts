/**
 * `base` (a path ending in "/") followed by a record id as one path segment. Only a whole number
 * names a record; any other id gives nothing, so that no request goes to another path.
 */
export function recordUrl(base: string, id: string | number | undefined | null): string | undefined {
  const text = typeof id === "number" ? String(id) : (id ?? "");
  return /^\d+$/.test(text) ? base + encodeURIComponent(text) : undefined;
}
