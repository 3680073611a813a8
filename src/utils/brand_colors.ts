// Colours only: no component library here, so the first screens can use them.

/** Converts a 0xAARRGGBB colour to CSS: "#RRGGBB" when opaque, else "rgba(...)". */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, "0").toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** Colours that carry meaning across the app. */
export const brandColors = {
  /** Brand, primary action, selection, Edit. */
  orange: argbToCss(0xfff7941d),
  /** Validation messages, "InActive", Delete. */
  red: argbToCss(0xffde2d2d),
  /** Active. */
  green: argbToCss(0xff1da82b),
  /** "Paid", document links. */
  blue: argbToCss(0xff0a89ff),
  /** View. */
  lightBlue: argbToCss(0xff37a7f8),
  /** Secondary text and hints. */
  grey: argbToCss(0xff464646),
  /** Small grey text on white (a card's subtitle, an age): the lightest grey that reads at 4.5:1. */
  textGrey: argbToCss(0xff767676),
  /** Read-only fields. */
  lightGrey: argbToCss(0xfff4f4f4),
  /** Error snack bar. */
  snackRedAccent: argbToCss(0xffff5252),
  /** Success snack bar. */
  snackGreen: argbToCss(0xff4caf50),
  deepPurple: argbToCss(0xff673ab7),
} as const;

const red500 = argbToCss(0xfff44336);
/** The colour of progress indicators in each theme mode. */
export const progressColors = { light: red500, dark: "#FFFFFF" } as const;
