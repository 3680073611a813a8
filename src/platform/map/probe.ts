import type { LatLng } from "./coordinates";

/** How a drawn map turns pixels of its container into points and back. */
export interface MapProbe {
  pointAt(x: number, y: number): LatLng;
  pixelAt(point: LatLng): { x: number; y: number };
}

/** The drawn maps by label; the test hooks read it. */
export const mapProbes = new Map<string, MapProbe>();
