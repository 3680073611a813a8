import { useEffect } from "react";
import { Nav, usePageId } from "../../../platform/navigation";
import { replaceAllRemembered, takeLaunchStack } from "../../../platform/navigation/stack_memory";
import { removeNativeSplash } from "../../../platform/splash/native_splash";
import { SharedPrefs } from "../../../utils/shared_prefs";
import { splashTargetNow } from "./splash_target";

export { splashTarget } from "./splash_target";

export const SPLASH_WAIT_MS = 2000;

/** When each splash page's wait ends: drawn again (by the themed host), the page keeps its wait. */
const waitEnds = new Map<number | null, number>();

function SplashBody() {
  const pageId = usePageId();
  useEffect(() => {
    let drawn = true;
    // The splash is drawn while the stored preferences are still being read; where it leads waits for them.
    // The next screen's chunks load during the wait, so it is ready when the wait ends.
    void SharedPrefs.ready().then(() => drawn && Nav.preload(splashTargetNow()));
    const end = waitEnds.get(pageId) ?? performance.now() + SPLASH_WAIT_MS;
    waitEnds.set(pageId, end);
    const timer = setTimeout(
      () =>
        void SharedPrefs.ready().then(() => {
          if (!drawn) return;
          waitEnds.delete(pageId);
          const target = splashTargetNow();
          removeNativeSplash();
          // After a reload, the screens the user was on open again above his home.
          void replaceAllRemembered(Nav, target, takeLaunchStack());
        }),
      Math.max(0, end - performance.now()),
    );
    return () => {
      drawn = false;
      clearTimeout(timer);
      if (!Nav.stack.some((e) => e.id === pageId)) waitEnds.delete(pageId);
    };
  }, [pageId]);
  // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the splash's name, as it has always carried it
  return <div aria-label="Korvo" style={{ minHeight: "100%" }} />;
}

/** Plain elements only: the splash is drawn before the theme and its components have loaded. */
export function SplashScreen() {
  return (
    <div style={{ backgroundColor: "#fff", minHeight: "100dvh" }}>
      <SplashBody />
    </div>
  );
}
