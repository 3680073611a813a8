/** Columns of a home's tile grid for a screen `width` (CSS pixels) wide; each bound is strict. */
export function tileColumns(width: number): number {
  if (width > 1500) return 7;
  if (width > 1300) return 6;
  if (width > 1100) return 5;
  if (width > 800) return 4;
  if (width > 600) return 3;
  if (width > 350) return 2;
  return 1;
}
