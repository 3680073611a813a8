import { CONTACT_US_PAGE } from "../../../components/web_page/open_contact_us";
import { screenRoute } from "../../../kit/routes";
import type { RouteEntry } from "../../../platform/navigation";
import { ABOUT_US, PHOTO_VIEW } from "../route_names";

const aboutUs = () => import("./about_us_screen");
const photoView = () => import("./photo_view");
const contactUs = () => import("../../../components/web_page/contact_us_screen");

/** Screens every role opens: the about page and the photo view; and the contact page, opened directly. */
export const sharedHomeRoutes: readonly RouteEntry[] = [
  screenRoute(ABOUT_US, aboutUs, (m) => [m.AboutUsScreen, () => new m.AboutUsController()]),
  screenRoute(PHOTO_VIEW, photoView, (m) => [m.PhotoView, () => new m.PhotoViewZoomController()]),
  // Without a route name; here so that a reload on it opens it again.
  { ...screenRoute(CONTACT_US_PAGE, contactUs, (m) => [m.ContactUsScreen]), direct: true },
];
