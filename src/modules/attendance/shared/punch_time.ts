import { parseTimeOfDay, type TimeOfDay } from "../../../utils/time_of_day";

/** "hh:mm a": two-digit hour 01 to 12, two-digit minute, a blank, AM or PM. */
const PUNCH = /^(0[1-9]|1[0-2]):([0-5]\d) ([AP]M)$/i;

/** Reads a punch time shown as "hh:mm a" ("09:05 PM"); nothing for any other text. */
export function readPunchTime(text: string): TimeOfDay | undefined {
  const m = PUNCH.exec(text.trim());
  if (!m) return undefined;
  const pm = (m[3] as string).toUpperCase() === "PM";
  return { hour: (Number(m[1]) % 12) + (pm ? 12 : 0), minute: Number(m[2]) };
}

const two = (n: number) => String(n).padStart(2, "0");

/** A time as a punch shows it, "hh:mm a": "01:51 PM", "12:05 AM". */
export function punchTimeText(t: TimeOfDay): string {
  const h12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return `${two(h12)}:${two(t.minute)} ${t.hour < 12 ? "AM" : "PM"}`;
}

/** The server's "HH:mm:ss" of a punch as it is shown ("13:51:00" gives "01:51 PM"); "" when it does not read. */
export function shownPunchTime(serverTime: string): string {
  const t = parseTimeOfDay(serverTime);
  return t ? punchTimeText(t) : "";
}

/**
 * The minutes from punch in to punch out, two "hh:mm a" texts of one day; nothing when either does
 * not read or the punch out is not later than the punch in.
 */
export function punchTotalMinutes(punchIn: string, punchOut: string): number | undefined {
  const a = readPunchTime(punchIn);
  const b = readPunchTime(punchOut);
  if (!a || !b) return undefined;
  const d = b.hour * 60 + b.minute - (a.hour * 60 + a.minute);
  return d > 0 ? d : undefined;
}

/** The total as the correction shows it: "8 H : 5 M". */
export function totalText(minutes: number): string {
  return `${Math.trunc(minutes / 60)} H : ${minutes % 60} M`;
}

const CLOCK = /^([01]\d|2[0-3]):([0-5]\d):([0-5]\d)$/;

/**
 * The day's total in minutes that a punch out at `out` stores: `closedSeconds` of its closed pairs
 * and the open pair from `openIn` (the server's "HH:mm:ss") to `out`. Nothing when `openIn` does not
 * read or `out` is not later than it.
 */
export function dayTotalMinutes(closedSeconds: number, openIn: string, out: TimeOfDay): number | undefined {
  const m = CLOCK.exec(openIn.trim());
  if (!m) return undefined;
  const from = Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]);
  const to = out.hour * 3600 + out.minute * 60;
  if (to <= from) return undefined;
  return Math.floor((Math.max(0, closedSeconds) + to - from) / 60);
}
