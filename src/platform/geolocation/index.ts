import { BrowserGeolocation } from "./browser_geolocation";
import type { Geolocation } from "./geolocation";

export type { Fence } from "./geofence";
export { distanceToFence, fenceNumber, insideFence } from "./geofence";
export type { Geolocation, LocationPermission, Position } from "./geolocation";
export { distanceBetween, EARTH_RADIUS_M, isGranted, PositionUnavailable } from "./geolocation";

let current: Geolocation | undefined;

/** The device's location (the browser's unless a test or the Android wrapper set another). */
export function geolocation(): Geolocation {
  current ??= new BrowserGeolocation();
  return current;
}

/** Tests and the Android wrapper swap the implementation. */
export function setGeolocation(next: Geolocation | undefined): void {
  current = next;
}
