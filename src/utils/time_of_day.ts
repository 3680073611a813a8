/** A time of day: hour 0 to 23, minute 0 to 59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The stored and sent form of a time, as a date format. */
export const WIRE_TIME = "HH:mm";

const two = (n: number) => String(n).padStart(2, "0");

/** The time of day of `date` (now by default). */
export function timeOfDayOf(date: Date = new Date()): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

/** The time as it is stored and sent: two-digit 24-hour hour and minute, "19:15", "07:05", "00:00". */
export function wireTimeText(t: TimeOfDay): string {
  return `${two(t.hour)}:${two(t.minute)}`;
}

/** The short form shown on screen: "7:15 PM", "12:00 AM" at midnight. */
export function shortTimeText(t: TimeOfDay): string {
  const h12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return `${h12}:${two(t.minute)} ${t.hour < 12 ? "AM" : "PM"}`;
}

const WIRE = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;
const SHORT = /^(\d{1,2}):(\d{2})\s*([AaPp])\.?\s*[Mm]\.?$/;

/**
 * Reads a time in the 24-hour form ("19:15", "7:05", "19:15:00") or the short 12-hour form
 * ("7:15 PM", "07:15 pm"); nothing for any other text or an hour or minute out of range.
 */
export function parseTimeOfDay(text: string): TimeOfDay | undefined {
  const s = text.trim();
  const wire = WIRE.exec(s);
  if (wire) return checked(Number(wire[1]), Number(wire[2]));
  const short = SHORT.exec(s);
  if (!short) return undefined;
  const h = Number(short[1]);
  if (h < 1 || h > 12) return undefined;
  const pm = short[3].toLowerCase() === "p";
  return checked((h % 12) + (pm ? 12 : 0), Number(short[2]));
}

function checked(hour: number, minute: number): TimeOfDay | undefined {
  return hour <= 23 && minute <= 59 ? { hour, minute } : undefined;
}
