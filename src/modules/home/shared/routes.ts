import { screenRoute } from "../../../kit/routes";
import type { RouteEntry } from "../../../platform/navigation";
import { ABOUT_US, PHOTO_VIEW } from "../route_names";

const aboutUs = () => import("./about_us_screen");
const photoView = () => import("./photo_view");

/** Screens every role opens: the about page and the photo view. */
export const sharedHomeRoutes: readonly RouteEntry[] = [
  screenRoute(ABOUT_US, aboutUs, (m) => [m.AboutUsScreen, () => new m.AboutUsController()]),
  screenRoute(PHOTO_VIEW, photoView, (m) => [m.PhotoView, () => new m.PhotoViewZoomController()]),
];
