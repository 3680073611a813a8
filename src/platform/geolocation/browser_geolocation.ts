import { type Geolocation, type LocationPermission, type Position, PositionUnavailable } from "./geolocation";

/** What the browser implementation needs of `navigator`. */
export interface LocationNavigator {
  readonly geolocation?: {
    getCurrentPosition(
      success: (p: { coords: { latitude: number; longitude: number } }) => void,
      error: (e: { code: number; message: string }) => void,
      options?: PositionOptions,
    ): void;
  };
  readonly permissions?: { query(d: { name: "geolocation" }): Promise<{ state: PermissionState }> };
}

/** `GeolocationPositionError.PERMISSION_DENIED`. */
const PERMISSION_DENIED = 1;

const POSITION_OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 20_000, maximumAge: 0 };

/**
 * The permission a Permissions API state stands for, once the prompt (if one was shown) has been
 * answered: "granted" is granted, "denied" is denied for good, and a prompt still open afterwards
 * was dismissed, which is a plain denial.
 */
export function permissionOfState(state: PermissionState | undefined): LocationPermission {
  if (state === "granted") return "whileInUse";
  if (state === "denied") return "deniedForever";
  return "denied";
}

/**
 * The browser's location: the service counts as on (a page can open no settings), the permission
 * comes from the Permissions API, and asking for it is asking for a position.
 */
export class BrowserGeolocation implements Geolocation {
  constructor(private readonly nav: LocationNavigator = navigator) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return true;
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  private async state(): Promise<PermissionState | undefined> {
    try {
      return (await this.nav.permissions?.query({ name: "geolocation" }))?.state;
    } catch {
      return undefined;
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const before = await this.state();
    if (before === "granted" || before === "denied") return permissionOfState(before);
    // Undecided (or no Permissions API): a position request shows the browser's prompt.
    const refused = await new Promise<boolean>((resolve) => {
      const geo = this.nav.geolocation;
      if (!geo) return resolve(true);
      geo.getCurrentPosition(
        () => resolve(false),
        (e) => resolve(e.code === PERMISSION_DENIED),
        POSITION_OPTIONS,
      );
    });
    if (!refused) return "whileInUse";
    const after = await this.state();
    return after === "denied" ? "deniedForever" : "denied";
  }

  getCurrentPosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      const geo = this.nav.geolocation;
      if (!geo) return reject(new PositionUnavailable("no location on this device"));
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new PositionUnavailable(e.message || `error ${e.code}`)),
        POSITION_OPTIONS,
      );
    });
  }
}
