import type { ComponentType } from "react";
import type { RouteName } from "../../../platform/navigation";
import { SharedPrefs } from "../../../utils/shared_prefs";

/** Where a start leads, from the stored flags alone. */
export function splashTarget(getBool: (key: string) => boolean | undefined): RouteName {
  if (getBool("checkIntroScreenKorvo") !== true) return "/onBoardingScreen";
  if (getBool("ClientLogin") === true) return "/userHomeScreen";
  for (const key of ["ManagerLogin", "OperatorLogin", "SuperAdminLogin"]) {
    if (getBool(key) === true) return "/adminHomeScreen";
  }
  return "/loginScreen";
}

/** Where a start leads with the flags stored now. */
export const splashTargetNow = () => splashTarget((k) => SharedPrefs.instance.getBool(k));

/** The screen a start leads to as it first shows, for the one that has such a preview (sign-in). */
export async function splashTargetPreview(): Promise<ComponentType | undefined> {
  if (splashTargetNow() !== "/loginScreen") return undefined;
  return (await import("../sign_in/login_screen")).LoginPreview;
}
