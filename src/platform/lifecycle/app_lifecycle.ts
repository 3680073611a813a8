import { makeObservable, observable } from "mobx";

/**
 * Whether the application is in the foreground: false while the page is hidden (another app, a
 * locked screen), true again once it shows.
 */
class AppLifecycleState {
  resumed = typeof document === "undefined" || document.visibilityState !== "hidden";

  constructor() {
    makeObservable(this, { resumed: observable });
    if (typeof document !== "undefined") {
      document.addEventListener("visibilitychange", () => {
        this.resumed = document.visibilityState !== "hidden";
      });
    }
  }
}

export const AppLifecycle = new AppLifecycleState();
