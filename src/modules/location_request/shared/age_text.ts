import dayjs from "dayjs";
import customParseFormat from "dayjs/plugin/customParseFormat";

dayjs.extend(customParseFormat);

const UNITS: readonly [ms: number, word: string][] = [
  [86_400_000, "days"],
  [3_600_000, "hours"],
  [60_000, "minutes"],
  [1_000, "seconds"],
];

/**
 * How long ago a request was sent, counted from local midnight of the dd-MM-yyyy date that
 * `createdAt` begins with: "5 hours ago", "1 days ago", "just now" (also for a later day).
 * Empty when `createdAt` begins with no such date.
 */
export function convertToAgo(createdAt: string | undefined, now: Date = new Date()): string {
  const date = /^\d{2}-\d{2}-\d{4}/.exec(createdAt ?? "")?.[0];
  const day = date === undefined ? undefined : dayjs(date, "DD-MM-YYYY", true);
  if (!day?.isValid()) return "";
  const diff = now.getTime() - day.valueOf();
  for (const [ms, word] of UNITS) {
    if (diff >= ms) return `${Math.trunc(diff / ms)} ${word} ago`;
  }
  return "just now";
}
