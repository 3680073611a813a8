import { Nav } from "../../../platform/navigation";

/** Pushes the password screen (no route name) with [name, mobile, the user's id]. */
export async function openChangeInternalUserPassword(
  name: string,
  mobile: string,
  id: string,
): Promise<unknown> {
  const { ChangeInternalUserPasswordScreen } = await import("./change_internal_user_password_screen");
  return Nav.pushPage("Change Password", ChangeInternalUserPasswordScreen, [name, mobile, id]);
}
