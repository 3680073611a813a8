/** The answer of a location-permission request. */
export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always";

/** A position in decimal degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** Why no position came. */
export class PositionUnavailable extends Error {}

/** Our layer over the device's location. No method but `getCurrentPosition` rejects. */
export interface Geolocation {
  /** Whether the platform's location service is on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** Opens the platform's location settings; false where there are none to open. */
  openLocationSettings(): Promise<boolean>;
  /** Opens the application's settings page; false where there is none to open. */
  openAppSettings(): Promise<boolean>;
  /** Asks for the location permission (the user is asked while it is undecided). */
  requestPermission(): Promise<LocationPermission>;
  /** The device's position now; rejects with `PositionUnavailable`. */
  getCurrentPosition(): Promise<Position>;
}

export const isGranted = (p: LocationPermission) => p === "whileInUse" || p === "always";

/** The sphere the distance is measured on, in metres. */
export const EARTH_RADIUS_M = 6378137;

const rad = (deg: number) => (deg * Math.PI) / 180;

/** The great-circle distance in metres between two points in decimal degrees (haversine). */
export function distanceBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}
