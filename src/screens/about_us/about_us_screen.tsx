import { type Binding, Controller, Controllers } from "../../platform/navigation";
import { WebPageScreen } from "./web_page_screen";
import { aboutUsUrl } from "./web_pages";

/** Registered with the route; the page needs no state of it. */
export class AboutUsController extends Controller {}

export class AboutUsBinding implements Binding {
  dependencies(): void {
    Controllers.put(new AboutUsController());
  }
}

export function AboutUsScreen() {
  return <WebPageScreen title="About Us" url={aboutUsUrl} />;
}
