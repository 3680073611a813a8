/*
 * Shows a blank start screen for a fixed wait and then replaces the navigation stack with the
 * screen the stored flags select. The choice itself is a pure function over a flag reader, while
 * the component supplies the real preferences, the preload and the timer.
 */
import { Box } from "@mui/material";
import { useEffect } from "react";
import { Nav, type RouteName } from "../../platform/navigation";
import { removeNativeSplash } from "../../platform/splash/native_splash";
import { SharedPrefs } from "../../utils/shared_prefs";

export const SPLASH_WAIT_MS = 2000;

/** Where a start leads, from the stored flags alone. */
export function splashTarget(getBool: (key: string) => boolean | undefined): RouteName {
  // Compared with `true` strictly, so a flag that was never stored counts as unset. This test
  // comes first: without the intro flag, even a logged-in user goes to onboarding.
  if (getBool("checkIntroScreenKorvo") !== true) return "/onBoardingScreen";
  // Checked ahead of the admin flags, so with both ClientLogin and SuperAdminLogin set the user
  // home wins.
  if (getBool("ClientLogin") === true) return "/userHomeScreen";
  for (const key of ["ManagerLogin", "OperatorLogin", "SuperAdminLogin"]) {
    if (getBool(key) === true) return "/adminHomeScreen";
  }
  return "/loginScreen";
}

function SplashBody() {
  useEffect(() => {
    // A function, not a value, because the flags are read twice: once for the preload and again
    // after the wait, so a flag changed in between still decides the target.
    const targetNow = () => splashTarget((k) => SharedPrefs.instance.getBool(k));
    // The next screen's chunks load during the wait, so it is ready when the wait ends.
    void Nav.preload(targetNow());
    const timer = setTimeout(() => {
      const target = targetNow();
      removeNativeSplash();
      Nav.replaceAll(target);
    }, SPLASH_WAIT_MS);
    // Leaving the screen early cancels the pending jump, which would otherwise replace whatever is
    // open by then.
    return () => clearTimeout(timer);
  }, []);
  return <Box aria-label="Korvo" sx={{ minHeight: "100%" }} />;
}

export function SplashScreen() {
  return (
    <Box sx={{ bgcolor: "#fff", minHeight: "100dvh" }}>
      <SplashBody />
    </Box>
  );
}
