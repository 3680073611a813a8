import { shown } from "./records";

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** "yyyy-MM-dd" as "dd-MM-yyyy" when it names a real day. */
function dayText(y: string, m: string, d: string): string | undefined {
  const date = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  const real =
    date.getUTCFullYear() === Number(y) &&
    date.getUTCMonth() === Number(m) - 1 &&
    date.getUTCDate() === Number(d);
  return real ? `${d}-${m}-${y}` : undefined;
}

/**
 * A record's date-time ("2026-03-04 10:20:00", "2026-03-04T10:20:00Z", ...) as dd-MM-yyyy; a time
 * with a zone or "Z" counts in UTC. A text that is no ISO date-time is shown as it came.
 */
export function submissionDate(value: string | undefined): string {
  const text = shown(value);
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return text;
  const [, y, mo, d, hh, mm, ss, frac, zone] = m;
  if (zone === undefined) return dayText(y, mo, d) ?? text;
  const offset = zone === "Z" ? "Z" : `${zone.slice(0, 3)}:${zone.slice(-2)}`;
  const instant = new Date(`${y}-${mo}-${d}T${hh}:${mm}:${ss ?? "00"}${frac ?? ""}${offset}`);
  if (Number.isNaN(instant.getTime()) || dayText(y, mo, d) === undefined) return text;
  const [uy, umo, ud] = instant.toISOString().slice(0, 10).split("-");
  return `${ud}-${umo}-${uy}`;
}
