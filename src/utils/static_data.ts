export const BLACK = 0xff000000;

/**
 * Colour from a server's hex text: six digits ("#1da82b", "#" optional) are opaque, eight keep their
 * alpha. Anything else, and a fully transparent colour, gives black, so a status text always shows.
 */
export function hexStringToColor(text: string): number {
  let hex = text.trim().toUpperCase().replaceAll("#", "");
  if (!/^[0-9A-F]{6}([0-9A-F]{2})?$/.test(hex)) return BLACK;
  if (hex.length === 6) hex = `FF${hex}`;
  const value = Number.parseInt(hex, 16);
  return value >>> 24 === 0 ? BLACK : value;
}

/** CSS form "#rrggbbaa" of a colour 0xAARRGGBB. */
export function colorToCss(color: number): string {
  const argb = (Number.isFinite(color) ? Math.trunc(color) : 0) >>> 0;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, "0");
  const alpha = (argb >>> 24).toString(16).padStart(2, "0");
  return `#${rgb}${alpha}`;
}

export interface OnboardingSlide {
  readonly icon: string;
  readonly title: string;
  readonly description: string;
}

export const sliderList: readonly OnboardingSlide[] = Object.freeze([
  Object.freeze({
    icon: "assets/images/onboard1.svg",
    title: "Get best construction\nequipment on rent",
    description: "We have best collection of construction\nequipments for your site",
  }),
  Object.freeze({
    icon: "assets/images/onboard2.svg",
    title: "Easy and fast rental\ninquiry for equipment",
    description: "Our rental inquiry system is super fast\nand get equipment for your site",
  }),
  Object.freeze({
    icon: "assets/images/onboard3.svg",
    title: "Manage your Service in\njust few steps",
    description: "Managing your Service will become more\nsimple just follow few steps",
  }),
]);

/** Entries of the attachment sheet: icon names, parallel to `iconListName`. */
export const iconList: readonly string[] = Object.freeze(["camera", "photo_library"]);

/** Captions of the attachment sheet: 0 takes a photo, 1 picks from the device. */
export const iconListName: readonly string[] = Object.freeze(["capture_a_photo", "open_photo_library"]);

/** A caption's text style inside a field. */
export interface CaptionStyle {
  readonly fontSize: number;
  readonly color: string;
  readonly fontWeight: number;
  readonly letterSpacing: number;
}

/** How a closed searchable drop-down shows its caption while empty. */
export interface CaptionDecoration {
  readonly hintText: string;
  readonly hintStyle: CaptionStyle;
  readonly labelStyle: CaptionStyle;
}

const captionStyle: CaptionStyle = Object.freeze({
  fontSize: 14,
  color: "#464646",
  fontWeight: 300,
  letterSpacing: 0.5,
});

/** The add forms' searchable drop-down: the caption shows in the empty field, light grey text. */
export function dropDownInputDecoration(caption: string): CaptionDecoration {
  return { hintText: caption, hintStyle: captionStyle, labelStyle: captionStyle };
}
