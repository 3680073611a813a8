import { WebPageScreen } from "./web_page_screen";
import { contactUsUrl } from "./web_pages";

/** The contact page; it has no route name and is pushed as a screen of its own. */
export function ContactUsScreen() {
  return <WebPageScreen title="Contact Us" url={contactUsUrl} />;
}
