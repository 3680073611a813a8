/*
 * Checks where the splash leads and when it leaves. The routing table calls splashTarget directly
 * with a flag lookup, while the other tests draw the screen under fake timers and watch the route
 * stack and the native-splash element. Both must change together: as long as the splash route
 * stands, the element stays in the page.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Nav, PageScope } from "../../../platform/navigation";
import type { SecureStore } from "../../../platform/secure_store/secure_store";
import { freshApp } from "../../../test/app_fixture";
import { SharedPrefs } from "../../../utils/shared_prefs";
import { SPLASH_WAIT_MS, SplashScreen, splashTarget } from "./splash_screen";

describe("splash routing", () => {
  // Without the intro flag the role flags count for nothing. With it, ClientLogin wins over
  // SuperAdminLogin when both are set, as an earlier sign-in can leave them.
  it.each([
    [{}, "/onBoardingScreen"],
    [{ ClientLogin: true, SuperAdminLogin: true }, "/onBoardingScreen"],
    [{ checkIntroScreenKorvo: true }, "/loginScreen"],
    [{ checkIntroScreenKorvo: true, ClientLogin: true, SuperAdminLogin: true }, "/userHomeScreen"],
    [{ checkIntroScreenKorvo: true, OperatorLogin: true }, "/adminHomeScreen"],
    [{ checkIntroScreenKorvo: true, ManagerLogin: true }, "/adminHomeScreen"],
    [{ checkIntroScreenKorvo: true, SuperAdminLogin: true }, "/adminHomeScreen"],
  ] as [Record<string, boolean>, string][])("%j opens %s", (flags, target) => {
    expect(splashTarget((k) => flags[k])).toBe(target);
  });
});

describe("the splash's wait", () => {
  afterEach(() => {
    // Placed in afterEach so that a failed test does not leave fake timers to the next one.
    vi.useRealTimers();
  });

  it("is not started over when the splash is drawn again, and ends on the next screen", async () => {
    vi.useFakeTimers();
    await freshApp({ prefs: { checkIntroScreenKorvo: true }, routes: ["/splashScreen", "/loginScreen"] });
    document.body.insertAdjacentHTML("beforeend", '<div id="native-splash"></div>');
    void Nav.replaceAll("/splashScreen");
    // Both draws share this page id, so the second is a redraw of the same page and not a new
    // visit.
    const id = Nav.topPage?.id ?? null;
    const draw = () =>
      render(
        <PageScope.Provider value={id}>
          <SplashScreen />
        </PageScope.Provider>,
      );
    const first = draw();
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 500));
    first.unmount();
    draw();
    // Now 100 ms short of the full wait, counted from the first draw.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(Nav.routeNames).toEqual(["/splashScreen"]);
    expect(document.getElementById("native-splash")).not.toBeNull();
    // Now 100 ms past it. A wait begun again at the second draw would have run for only 600 ms.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(Nav.routeNames).toEqual(["/loginScreen"]);
    expect(document.getElementById("native-splash")).toBeNull();
  });
});

describe("a splash drawn while the stored preferences are still being read", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("waits for them past its wait, then leads where they say", async () => {
    vi.useFakeTimers();
    await freshApp({ routes: ["/splashScreen", "/loginScreen", "/adminHomeScreen"] });
    // Drops the preferences that freshApp loaded, so that the init below has to read them again.
    SharedPrefs.resetForTests();
    localStorage.setItem("korvo.checkIntroScreenKorvo", "true");
    localStorage.setItem("korvo.SuperAdminLogin", "true");
    let unlock: (text: string | undefined) => void = () => {};
    const held: SecureStore = {
      // Hands the promise's resolver to unlock, so the test decides when the secure store answers.
      load: () => new Promise((r) => (unlock = r)),
      save: async () => {},
      remove: async () => {},
    };
    // Not awaited here: the store answers only at unlock, so waiting now would hang the test.
    const init = SharedPrefs.init(localStorage, held);
    document.body.insertAdjacentHTML("beforeend", '<div id="native-splash"></div>');
    void Nav.replaceAll("/splashScreen");
    render(
      <PageScope.Provider value={Nav.topPage?.id ?? null}>
        <SplashScreen />
      </PageScope.Provider>,
    );
    // The wait is over by 500 ms, yet the splash must stay, since the flags that choose the route
    // are not read yet.
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS + 500));
    expect(Nav.routeNames).toEqual(["/splashScreen"]);
    expect(document.getElementById("native-splash")).not.toBeNull();
    unlock(JSON.stringify({ authorizationToken: "t" }));
    await act(() => init);
    // Advancing by zero lets timers already due and pending promise callbacks run before the
    // routes are read.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(Nav.routeNames).toEqual(["/adminHomeScreen"]);
    expect(document.getElementById("native-splash")).toBeNull();
  });
});
