import type { KeyboardEvent, MouseEvent } from "react";

/** A time of day: hour 0 to 23, minute 0 to 59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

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

export interface TimePickerInputProps {
  /** The time the field holds; none: the picker opens at its own default (the current time). */
  value: TimeOfDay | undefined;
  /** The accessible name. */
  name: string;
  /** A picked time; nothing when the picker was cleared. */
  onPicked: (time: TimeOfDay | undefined) => void;
  onTap?: () => void;
  describedBy?: string;
  invalid?: boolean;
}

/**
 * The platform's time-of-day picker over a field: a transparent native time input filling its
 * positioned parent, so that a tap anywhere on the field opens the picker.
 */
export function TimePickerInput(props: TimePickerInputProps) {
  const open = (e: MouseEvent<HTMLInputElement> | KeyboardEvent<HTMLInputElement>) => {
    props.onTap?.();
    try {
      e.currentTarget.showPicker?.();
    } catch {
      // already open, or the browser opens it by itself
    }
  };
  return (
    <input
      type="time"
      aria-label={props.name}
      aria-describedby={props.describedBy}
      aria-invalid={props.invalid || undefined}
      value={props.value ? wireTimeText(props.value) : ""}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") open(e);
      }}
      onChange={(e) => props.onPicked(parseTimeOfDay(e.currentTarget.value))}
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        margin: 0,
        padding: 0,
        border: 0,
        opacity: 0,
        cursor: "pointer",
      }}
    />
  );
}
