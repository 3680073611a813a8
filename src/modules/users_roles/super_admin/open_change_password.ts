import { Nav } from "../../../platform/navigation";
import { CHANGE_PASSWORD_PAGE } from "../route_names";

/** Opens the password screen directly (no route name) with [name, mobile, the user's id]. */
export function openChangeInternalUserPassword(name: string, mobile: string, id: string): Promise<unknown> {
  return Nav.pushDirect(CHANGE_PASSWORD_PAGE, [name, mobile, id]);
}
