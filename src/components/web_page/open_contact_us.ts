import { Nav } from "../../platform/navigation";

/** Not a route name: the table key of the contact page, opened directly (see `Navigator.pushDirect`). */
export const CONTACT_US_PAGE = "Contact Us";

/** Opens the contact page directly (no route name); resolves when it closes. */
export function openContactUs(): Promise<unknown> {
  return Nav.pushDirect(CONTACT_US_PAGE);
}
