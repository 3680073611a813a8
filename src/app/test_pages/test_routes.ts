import { autorun } from "mobx";
import { TileWarmUp } from "../../kit/tile_warm_up";
import type { LatLng } from "../../platform/map/coordinates";
import { mapProbes } from "../../platform/map/probe";
import { Nav, page, pushDynamic, type RouteEntry } from "../../platform/navigation";
import {
  BrowserLocalNotifications,
  Notifications,
  RecordingLocalNotifications,
} from "../../platform/notifications/local_notifications";
import { FakePushService } from "../../platform/push/fake_push_service";
import { Push } from "../../platform/push/push_service";
import { SharedPrefs } from "../../utils/shared_prefs";

export const TEST_REQUESTS = "/__test/requests";

/** Pages that exist only in test builds. */
export const testRoutes: RouteEntry[] = [
  page(
    TEST_REQUESTS,
    () => import("./request_lab_screen"),
    (m) => ({ screen: m.RequestLabScreen }),
  ),
];

declare module "../../platform/navigation/route_names" {
  interface KnownRoutes {
    [TEST_REQUESTS]: true;
  }
}

export interface LiveController {
  name: string;
  /** The owning stack entry's id; null for an app-wide controller. */
  owner: number | null;
  /** The owner's route name, kept after it has left the stack (null for an unnamed page or a dialog). */
  route: string | null;
  ownerOnStack: boolean;
}

export interface KorvoTestHooks {
  routes(): { name: string | null; args: readonly unknown[] }[];
  unknownRoutes: string[];
  push(name: string, args?: unknown[]): void;
  prefs(): Record<string, string | boolean | undefined>;
  /** Every live controller, with its owner's place: the app, a page or dialog on the stack, or gone. */
  liveControllers(): LiveController[];
  /** Delivers a foreground push message with this data payload. */
  deliverPush(data: Record<string, string>): void;
  /** Whether the app listens to pushes in the foreground yet (its services start during the splash). */
  listening(): boolean;
  /** Every local notification the app has shown, oldest first. */
  notifications: { title: string; body: string; id: number }[];
  /** Settles with the time (`performance.now()`) at which the homes' first warm-up ended. */
  warmUpEnded(): Promise<number>;
  /** The point under the pixel (x, y) of the drawn map named `label`, from its top left corner. */
  mapPoint(label: string, x: number, y: number): LatLng | undefined;
  /** The pixel of that map's container where `point` is drawn. */
  mapPixel(label: string, point: LatLng): { x: number; y: number } | undefined;
}

declare global {
  interface Window {
    korvoTest?: KorvoTestHooks;
  }
}

/** Test builds only: the test pages and a window hook for reading the stack and the store. */
export function installTestHooks(): void {
  Nav.addRoutes(testRoutes);
  // A page opened with ?warmUp=off draws its home as it does, with nothing warmed up ahead of a tap.
  if (new URLSearchParams(location.search).get("warmUp") === "off") TileWarmUp.enabled = false;
  const unknownRoutes: string[] = [];
  const report = Nav.onUnknownRoute;
  Nav.onUnknownRoute = (name) => {
    unknownRoutes.push(name);
    report(name);
  };
  // Pushes come from the test; notifications are recorded, permission stays the browser's.
  const push = new FakePushService();
  Push.set(push);
  const notifications: KorvoTestHooks["notifications"] = [];
  Notifications.set(
    new RecordingLocalNotifications(new BrowserLocalNotifications(), ({ title, body, id }) =>
      notifications.push({ title, body, id }),
    ),
  );
  // Route names by stack entry, so that a controller outliving its page can be told by its route.
  const routeOfEntry = new Map<number, string | null>();
  autorun(() => {
    for (const e of Nav.stack)
      if (!routeOfEntry.has(e.id)) routeOfEntry.set(e.id, e.kind === "page" ? e.name : null);
  });
  window.korvoTest = {
    routes: () => Nav.stack.flatMap((e) => (e.kind === "page" ? [{ name: e.name, args: e.args }] : [])),
    unknownRoutes,
    // A name of the route table's rest is known once it has loaded.
    push: (name, args) => void Nav.whenComplete().then(() => pushDynamic(Nav, name, args)),
    prefs: () => {
      const p = SharedPrefs.instance;
      return Object.fromEntries(p.keys().map((k) => [k, p.getString(k) ?? p.getBool(k)]));
    },
    liveControllers: () =>
      Nav.registry.liveControllers().map(({ name, owner }) => ({
        name,
        owner,
        route: owner === null ? null : (routeOfEntry.get(owner) ?? null),
        ownerOnStack: owner !== null && Nav.stack.some((e) => e.id === owner),
      })),
    deliverPush: (data) => push.emit({ data }),
    listening: () => push.listenerCount > 0,
    notifications,
    warmUpEnded: () => TileWarmUp.ended.then(() => performance.now()),
    mapPoint: (label, x, y) => mapProbes.get(label)?.pointAt(x, y),
    mapPixel: (label, point) => mapProbes.get(label)?.pixelAt(point),
  };
}
