import { WebPageScreen } from "../../../components/web_page/web_page_screen";
import { aboutUsUrl } from "../../../components/web_page/web_pages";
import { Controller } from "../../../platform/navigation";

/** Registered with the route; the page needs no state of it. */
export class AboutUsController extends Controller {}

export function AboutUsScreen() {
  return <WebPageScreen title="About Us" url={aboutUsUrl} />;
}
