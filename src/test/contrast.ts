/** An sRGB colour with its alpha, channels 0 to 255, alpha 0 to 1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Reads a CSS colour in the forms a computed style gives: "#rgb", "#rrggbb", "#rrggbbaa", "rgb()", "rgba()". */
export function parseColor(text: string): Rgba {
  const t = text.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(t)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join("") : hex;
    const at = (i: number) => Number.parseInt(full.slice(i, i + 2), 16);
    return { r: at(0), g: at(2), b: at(4), a: full.length === 8 ? at(6) / 255 : 1 };
  }
  const fn = /^rgba?\(([^)]+)\)$/.exec(t)?.[1];
  if (fn) {
    const [r = 0, g = 0, b = 0, a = 1] = fn
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    return { r, g, b, a };
  }
  throw new Error(`Not a colour: ${text}`);
}

function luminance({ r, g, b }: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The colour `fg` shows with its alpha times `opacity` over the opaque `bg`. */
function over(fg: Rgba, bg: Rgba, opacity = 1): Rgba {
  const a = fg.a * opacity;
  const mix = (f: number, b: number) => f * a + b * (1 - a);
  return { r: mix(fg.r, bg.r), g: mix(fg.g, bg.g), b: mix(fg.b, bg.b), a: 1 };
}

/** The contrast ratio of a text colour over an opaque background, as WCAG counts it (1 to 21). */
export function contrastRatio(fg: string, bg: string): number {
  const back = parseColor(bg);
  const [hi, lo] = [luminance(over(parseColor(fg), back)), luminance(back)].sort((x, y) => y - x);
  return ((hi as number) + 0.05) / ((lo as number) + 0.05);
}

/** The colour an element's text shows in, its own and its ancestors' opacity applied, over `bg`. */
export function shownTextColor(el: Element, bg = "#FFFFFF"): string {
  let opacity = 1;
  for (let e: Element | null = el; e; e = e.parentElement) {
    const o = Number.parseFloat(getComputedStyle(e).opacity);
    if (!Number.isNaN(o)) opacity *= o;
  }
  const c = over(parseColor(getComputedStyle(el).color), parseColor(bg), opacity);
  const hex = (n: number) => Math.round(n).toString(16).padStart(2, "0");
  return `#${hex(c.r)}${hex(c.g)}${hex(c.b)}`;
}
