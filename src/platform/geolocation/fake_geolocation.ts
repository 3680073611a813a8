import { type Geolocation, type LocationPermission, type Position, PositionUnavailable } from "./geolocation";

/** A device whose location a test sets; it counts what it was asked. */
export class FakeGeolocation implements Geolocation {
  serviceOn = true;
  /** The answers of the next permission requests, in order; the last one repeats. */
  permissions: LocationPermission[] = ["whileInUse"];
  /** Whether it has an application settings page to open (a browser has none). */
  appSettingsPage = true;
  /** The position it reports; none: the request fails. */
  position: Position | undefined = { latitude: 0, longitude: 0 };
  readonly calls = { permission: 0, position: 0, locationSettings: 0, appSettings: 0 };

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceOn;
  }

  async openLocationSettings(): Promise<boolean> {
    this.calls.locationSettings++;
    return true;
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.appSettings++;
    return this.appSettingsPage;
  }

  async requestPermission(): Promise<LocationPermission> {
    const i = Math.min(this.calls.permission, this.permissions.length - 1);
    this.calls.permission++;
    return this.permissions[i] ?? "denied";
  }

  async getCurrentPosition(): Promise<Position> {
    this.calls.position++;
    if (!this.position) throw new PositionUnavailable("no fix");
    return { ...this.position };
  }
}
