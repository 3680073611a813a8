import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Nav, PageScope } from "../../../platform/navigation";
import { freshApp } from "../../../test/app_fixture";
import { SPLASH_WAIT_MS, SplashScreen, splashTarget } from "./splash_screen";

describe("splash routing", () => {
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
    vi.useRealTimers();
  });

  it("is not started over when the splash is drawn again, and ends on the next screen", async () => {
    vi.useFakeTimers();
    await freshApp({ prefs: { checkIntroScreenKorvo: true }, routes: ["/splashScreen", "/loginScreen"] });
    document.body.insertAdjacentHTML("beforeend", '<div id="native-splash"></div>');
    void Nav.replaceAll("/splashScreen");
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
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(Nav.routeNames).toEqual(["/splashScreen"]);
    expect(document.getElementById("native-splash")).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(Nav.routeNames).toEqual(["/loginScreen"]);
    expect(document.getElementById("native-splash")).toBeNull();
  });
});
