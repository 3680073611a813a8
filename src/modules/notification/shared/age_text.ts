import dayjs from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";

dayjs.extend(customParseFormat);

const DAY = "DD-MM-YYYY";
const STAMP = "DD-MM-YYYY hh:mm A";

/**
 * What a notification's card shows of its moment: for one dated today, the time since then to the
 * minute ("3 Hours 40 Minits Ago", "-0 Hours 05 Minits Ago" for a time still ahead); for any other
 * day, or a time that does not read as hh:mm a, the date as it came.
 */
export function notificationAge(
  date: string | undefined,
  time: string | undefined,
  now = new Date(),
): string {
  const shown = date ?? "";
  const day = shown.trim();
  if (day !== dayjs(now).format(DAY)) return shown;
  const at = dayjs(`${day} ${(time ?? "").trim().toUpperCase()}`, STAMP, true);
  if (!at.isValid()) return shown;
  const minutes = Math.trunc((dayjs(now).startOf("minute").valueOf() - at.valueOf()) / 60_000);
  const size = Math.abs(minutes);
  const sign = minutes < 0 ? "-" : "";
  return `${sign}${Math.trunc(size / 60)} Hours ${String(size % 60).padStart(2, "0")} Minits Ago`;
}
