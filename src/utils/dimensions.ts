/** Screen-derived sizes, read once on first use and kept for the rest of the run. */
export class Dimensions {
  private static height?: number;
  private static font20Size?: number;

  /** Viewport height in CSS pixels at first use. */
  static get screenHeight(): number {
    Dimensions.height ??= window.innerHeight;
    return Dimensions.height;
  }

  /** A text size that is 20 on a screen 683.43 pixels high. */
  static get font20(): number {
    Dimensions.font20Size ??= Dimensions.screenHeight / 34.17142857142857;
    return Dimensions.font20Size;
  }
}
