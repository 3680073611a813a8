// The app sends and shows dates as dd-MM-yyyy; the database keeps yyyy-MM-dd so that they sort and compare.

const DMY = /^(\d{2})-(\d{2})-(\d{4})$/;
const ISO = /^(\d{4})-(\d{2})-(\d{2})$/;

function valid(year: number, month: number, day: number): boolean {
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

/** "31-03-2028" → "2028-03-31"; undefined when the text is not a real date in that form. */
export function dmyToIso(text: string): string | undefined {
  const m = DMY.exec(text.trim());
  if (!m) return undefined;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return valid(year, month, day) ? `${m[3]}-${m[2]}-${m[1]}` : undefined;
}

/** "2028-03-31" → "31-03-2028"; null stays null, and anything else is returned as it is. */
export function isoToDmy(text: string | null): string | null {
  if (text === null) return null;
  const m = ISO.exec(text);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : text;
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "2028-03-31" as it is when it is a real day in that form; undefined otherwise. */
export function strictIso(text: string): string | undefined {
  const m = ISO_DAY.exec(text);
  return m && dmyToIso(`${m[3]}-${m[2]}-${m[1]}`) !== undefined ? text : undefined;
}
